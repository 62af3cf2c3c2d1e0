import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { NavLink, Navigate, Route, Routes } from 'react-router';
import type { AdminWire } from '../../src/domain/console/wire';
import { ApiFailure, api, post } from './api';
import { AuditPage } from './pages/AuditPage';
import { CompanyPage } from './pages/CompanyPage';
import { EmployeeMonthPage } from './pages/EmployeeMonthPage';
import { EmployeePage } from './pages/EmployeePage';
import { EmployeesPage } from './pages/EmployeesPage';
import { LoginPage } from './pages/LoginPage';
import { NowPage } from './pages/NowPage';
import { ReportPage } from './pages/ReportPage';
import { PendingBadge } from './pages/requests/PendingBadge';
import { RequestsPage } from './pages/requests/RequestsPage';

const NAV = [
  { to: '/now', label: 'ئێستا' },
  { to: '/employees', label: 'کارمەندان' },
  { to: '/requests', label: 'داواکان' },
  { to: '/report', label: 'ڕاپۆرتی مانگانە' },
  { to: '/company', label: 'زۆنی کۆمپانیا' },
  { to: '/audit', label: 'تۆماری گۆڕانکارییەکان' },
];

async function fetchMe(): Promise<AdminWire | null> {
  try {
    return (await api<{ admin: AdminWire }>('/me')).admin;
  } catch (err) {
    if (err instanceof ApiFailure && err.status === 401) return null;
    throw err;
  }
}

export function App() {
  const queryClient = useQueryClient();
  const me = useQuery({ queryKey: ['me'], queryFn: fetchMe, staleTime: 60_000 });
  const logout = useMutation({
    mutationFn: () => post('/logout'),
    onSettled: () => {
      queryClient.clear();
      queryClient.setQueryData(['me'], null);
    },
  });

  if (me.isPending) return <div className="loading">…</div>;
  if (me.isError) return <div className="loading error-text">{me.error.message}</div>;
  if (!me.data) return <LoginPage />;

  return (
    <div className="shell">
      <header className="topbar">
        <div className="brand">
          <span className="brand-mark" aria-hidden>
            ڤ
          </span>
          <span>ڤارنۆ · پانێڵی بەڕێوەبردن</span>
        </div>
        <nav className="nav" aria-label="بەشەکان">
          {NAV.map((n) => (
            <NavLink key={n.to} to={n.to} className={({ isActive }) => (isActive ? 'active' : '')}>
              {n.label}
              {n.to === '/requests' ? <PendingBadge /> : null}
            </NavLink>
          ))}
        </nav>
        <div className="who">
          <span>{me.data.displayName}</span>
          <button type="button" className="btn ghost" onClick={() => logout.mutate()}>
            چوونەدەرەوە
          </button>
        </div>
      </header>
      <main className="page">
        <Routes>
          <Route path="/" element={<Navigate to="/now" replace />} />
          <Route path="/now" element={<NowPage />} />
          <Route path="/employees" element={<EmployeesPage />} />
          <Route path="/employees/new" element={<EmployeePage />} />
          <Route path="/employees/:id" element={<EmployeePage />} />
          <Route path="/employees/:id/month/:month" element={<EmployeeMonthPage />} />
          <Route path="/report" element={<ReportPage />} />
          <Route path="/report/:month" element={<ReportPage />} />
          <Route path="/company" element={<CompanyPage />} />
          <Route path="/audit" element={<AuditPage />} />
          <Route path="/requests" element={<RequestsPage />} />
          <Route path="*" element={<Navigate to="/now" replace />} />
        </Routes>
      </main>
    </div>
  );
}
