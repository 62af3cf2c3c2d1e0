/*
 * Guards the whole console behind a session check and, once an administrator is known, draws the
 * top bar and the page that matches the address. The answer to /me lives in the query cache under
 * ['me'] and decides between the loading text, an error, the login page and the shell. Logging out
 * writes null into that same entry, which leads back to the login page. The navigation list feeds
 * both the links and the caption of the folded menu.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { NavLink, Navigate, Route, Routes, useLocation } from 'react-router';
import type { AdminWire } from '../../src/domain/console/wire';
import { ApiFailure, api, post } from './api';
import { AdministratorsPage } from './pages/administrators/AdministratorsPage';
import { AuditPage } from './pages/audit/AuditPage';
import { CompanyPage } from './pages/company/CompanyPage';
import { EmployeeMonthPage } from './pages/month/EmployeeMonthPage';
import { EmployeePage } from './pages/employees/EmployeePage';
import { EmployeesPage } from './pages/employees/EmployeesPage';
import { LoginPage } from './pages/login/LoginPage';
import { NowPage } from './pages/now/NowPage';
import { ReportPage } from './pages/report/ReportPage';
import { PendingBadge } from './pages/requests/PendingBadge';
import { RequestsPage } from './pages/requests/RequestsPage';

/**
 * The order here is the order of the menu. Each path also needs a Route in App, since an unmatched
 * address is redirected to /now.
 */
const NAV = [
  { to: '/now', label: 'ئێستا' },
  { to: '/employees', label: 'کارمەندان' },
  { to: '/requests', label: 'داواکان' },
  { to: '/report', label: 'ڕاپۆرتی مانگانە' },
  { to: '/company', label: 'زۆنی کۆمپانیا' },
  { to: '/audit', label: 'تۆماری گۆڕانکارییەکان' },
  { to: '/administrators', label: 'بەڕێوەبەران' },
];

/**
 * Resolves to null when nobody is signed in, so that being signed out counts as an answer and not
 * as a failed query.
 */
async function fetchMe(): Promise<AdminWire | null> {
  try {
    return (await api<{ admin: AdminWire }>('/me')).admin;
  } catch (err) {
    // Other failures are thrown on and reach App as me.isError; turning them into null would show
    // the login page during a mere server or network fault.
    if (err instanceof ApiFailure && err.status === 401) return null;
    throw err;
  }
}

export function App() {
  const queryClient = useQueryClient();
  // The answer counts as fresh for 60 seconds. The key must stay the same as the one the logout
  // writes to.
  const me = useQuery({ queryKey: ['me'], queryFn: fetchMe, staleTime: 60_000 });
  const logout = useMutation({
    mutationFn: () => post('/logout'),
    // Runs whether the request succeeded or failed, so one administrator's cached records do not
    // stay for the next. Clearing has to come first: done afterwards, it would also drop the null
    // that stands for "signed out".
    onSettled: () => {
      queryClient.clear();
      queryClient.setQueryData(['me'], null);
    },
  });

  // On a phone the sections fold into a menu; a move to another page folds it again.
  const [menuOpen, setMenuOpen] = useState(false);
  const { pathname } = useLocation();
  useEffect(() => setMenuOpen(false), [pathname]);
  // Matches by prefix, so /employees/7/month/2024-05 still shows the label of /employees. No path
  // in NAV is a prefix of another, so the first match is the right one.
  const current = NAV.find((n) => pathname.startsWith(n.to))?.label ?? 'بەشەکان';

  // These returns stay below every hook, because React needs the same hooks in the same order on
  // each render.
  if (me.isPending) return <div className="loading">…</div>;
  if (me.isError) return <div className="loading error-text">{me.error.message}</div>;
  // Rendered in place without a redirect from here, so the address that was asked for is kept
  // while signing in.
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
        <button
          type="button"
          className="btn ghost menu-toggle"
          aria-expanded={menuOpen}
          aria-controls="sections"
          onClick={() => setMenuOpen((o) => !o)}
        >
          <span aria-hidden>☰</span> {current}
        </button>
        <nav id="sections" className={`nav${menuOpen ? ' open' : ''}`} aria-label="بەشەکان">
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
          <Route path="/administrators" element={<AdministratorsPage />} />
          <Route path="*" element={<Navigate to="/now" replace />} />
        </Routes>
      </main>
    </div>
  );
}
