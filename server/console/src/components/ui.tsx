import { useEffect, useId, useRef, useState, type ReactNode } from 'react';

/**
 * The bdi element keeps numbers, times and names from being reordered by the right-to-left text
 * around them.
 */
export function Ltr({ children }: { children: ReactNode }) {
  return (
    <bdi dir="ltr" className="ltr">
      {children}
    </bdi>
  );
}

/**
 * A count such as "1 / 3" that reads left to right inside right-to-left text, on screen and
 * when copied: the isolate marks keep "0 / 2" from turning into "2 / 0".
 */
export function Count({ of, total, testId }: { of: number; total: number; testId?: string }) {
  return (
    <bdi dir="ltr" className="ltr pill" data-testid={testId}>
      {`\u2066${of} / ${total}\u2069`}
    </bdi>
  );
}

export function Field({
  label,
  error,
  hint,
  children,
}: {
  label: string;
  error?: string | undefined;
  hint?: string;
  children: ReactNode;
}) {
  // The label element wraps the control, so it is tied to it without an id. An error takes the
  // place of the hint; the two are not shown together.
  return (
    <label className={`field${error ? ' has-error' : ''}`}>
      <span className="field-label">{label}</span>
      {children}
      {hint && !error ? <span className="field-hint">{hint}</span> : null}
      {error ? (
        <span className="field-error" role="alert">
          {error}
        </span>
      ) : null}
    </label>
  );
}

export function ErrorBox({ error }: { error: unknown }) {
  if (!error) return null;
  // An Error shows its message and anything else its string form, so callers can pass a query's or
  // mutation's error untouched, null included.
  const text = error instanceof Error ? error.message : String(error);
  return (
    <div className="error-box" role="alert">
      {text}
    </div>
  );
}

export function Card({
  title,
  actions,
  children,
  className,
}: {
  title?: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section className={`card${className ? ` ${className}` : ''}`}>
      {title || actions ? (
        <header className="card-head">
          {title ? <h2>{title}</h2> : <span />}
          {actions ? <div className="card-actions">{actions}</div> : null}
        </header>
      ) : null}
      <div className="card-body">{children}</div>
    </section>
  );
}

const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A modal dialog on the browser's own <dialog>: it takes the focus, the page behind is
 * inert so Tab stays inside, Esc closes it, and the focus goes back where it was.
 */
export function Modal({
  title,
  onClose,
  children,
  footer,
  testId,
  alert = false,
}: {
  title: ReactNode;
  onClose: () => void;
  children: ReactNode;
  footer: ReactNode;
  testId?: string;
  /** A question that needs an answer: announced as an alert dialog. */
  alert?: boolean;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const titleId = useId();
  // Read while rendering: by the time effects run, a control inside may have taken the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal?.();
    const onCancel = (e: Event) => {
      e.preventDefault();
      close.current();
    };
    // Tab and Shift+Tab go round the dialog's own controls, never out to the browser's bar.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const items = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
      );
      if (items.length === 0) return;
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const at = document.activeElement;
      if (e.shiftKey && (at === first || !dialog.contains(at))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !dialog.contains(at))) {
        e.preventDefault();
        first.focus();
      }
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('keydown', onKey);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('keydown', onKey);
      if (dialog.open) dialog.close();
      if (opener?.isConnected) opener.focus();
    };
  }, [opener]);
  return (
    <dialog
      ref={ref}
      className="dialog"
      role={alert ? 'alertdialog' : 'dialog'}
      aria-labelledby={titleId}
      data-testid={testId}
      onMouseDown={(e) => {
        // A press on the backdrop (outside the box) closes, as Esc does.
        if (e.target === e.currentTarget) {
          const r = e.currentTarget.getBoundingClientRect();
          const inside =
            e.clientX >= r.left &&
            e.clientX <= r.right &&
            e.clientY >= r.top &&
            e.clientY <= r.bottom;
          if (!inside) close.current();
        }
      }}
    >
      <header className="dialog-head" id={titleId}>
        {title}
      </header>
      <div className="dialog-body">{children}</div>
      <footer className="dialog-foot">{footer}</footer>
    </dialog>
  );
}

export function Dialog({
  title,
  onClose,
  children,
}: {
  title: ReactNode;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      title={title}
      onClose={onClose}
      footer={
        <button type="button" className="btn ghost" onClick={onClose}>
          داخستن
        </button>
      }
    >
      {children}
    </Modal>
  );
}

/**
 * Asks before a change that cannot simply be taken back: says what will happen, and puts
 * "back" first in its row so that the change is never the first button under the hand.
 */
export function Confirm({
  title,
  children,
  confirmLabel,
  danger = true,
  busy = false,
  error,
  onConfirm,
  onCancel,
}: {
  title: ReactNode;
  children: ReactNode;
  confirmLabel: string;
  danger?: boolean;
  busy?: boolean;
  error?: unknown;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <Modal
      title={title}
      onClose={onCancel}
      alert
      testId="confirm"
      footer={
        <div className="confirm-row">
          <button type="button" className="btn ghost" autoFocus onClick={onCancel}>
            پاشگەزبوونەوە
          </button>
          <button
            type="button"
            className={`btn ${danger ? 'danger' : 'primary'}`}
            disabled={busy}
            onClick={onConfirm}
          >
            {busy ? '…' : confirmLabel}
          </button>
        </div>
      }
    >
      {children}
      <ErrorBox error={error} />
    </Modal>
  );
}

/** A secret the service shows once: kept on screen until the administrator closes it. */
export function ShownOnce({
  title,
  secret,
  text = 'ئەم وشەی نهێنییە تەنها ئێستا پیشان دەدرێت — بیدە بە خاوەنەکەی یان لە شوێنێکی پارێزراو بینووسەوە.',
  onClose,
}: {
  title: string;
  secret: string;
  text?: string;
  onClose: () => void;
}) {
  const [copied, setCopied] = useState<boolean | null>(null);
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(secret);
      setCopied(true);
    } catch {
      setCopied(false);
    }
  };
  return (
    <Modal
      title={title}
      onClose={() => undefined}
      alert
      footer={
        <button type="button" className="btn primary" onClick={onClose}>
          نووسیمەوە، داخستن
        </button>
      }
    >
      <p>{text}</p>
      <output className="secret" dir="ltr" data-testid="shown-password">
        {secret}
      </output>
      <div className="actions center">
        <button type="button" className="btn" onClick={() => void copy()}>
          لەبەرگرتنەوە
        </button>
        {copied === true ? (
          <span className="ok-text" role="status">
            لەبەرگیرایەوە.
          </span>
        ) : copied === false ? (
          <span className="danger" role="status">
            لەبەرگرتنەوە نەکرا — بە دەست بینووسەوە.
          </span>
        ) : null}
      </div>
    </Modal>
  );
}
