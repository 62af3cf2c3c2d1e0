/*
 * Shared building blocks for the console's pages: left-to-right text, form fields, error boxes,
 * cards and modal dialogs. They hold no state of their own; whether a dialog is open or an error
 * exists is decided by the parent, which mounts them or passes the value.
 */
import type { ReactNode } from 'react';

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

/** A secret the service shows once: kept on screen until the administrator closes it. */
export function ShownOnce({
  title,
  secret,
  onClose,
}: {
  title: string;
  secret: string;
  onClose: () => void;
}) {
  // Unlike Dialog, a press on the backdrop does nothing here: the button is the one control that
  // calls onClose, so a stray click cannot lose the secret.
  return (
    <div className="backdrop" role="dialog" aria-modal="true" aria-label={title}>
      <div className="dialog">
        <header className="dialog-head">{title}</header>
        <div className="dialog-body">
          <p>
            ئەم وشەی نهێنییە تەنها ئێستا پیشان دەدرێت — بیدە بە کارمەندەکە یان لە شوێنێکی پارێزراو
            بینووسەوە.
          </p>
          <output className="secret" dir="ltr" data-testid="shown-password">
            {secret}
          </output>
        </div>
        <footer className="dialog-foot">
          <button type="button" className="btn primary" onClick={onClose}>
            نووسیمەوە، داخستن
          </button>
        </footer>
      </div>
    </div>
  );
}

export function Dialog({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className="backdrop"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onMouseDown={(e) => {
        // Only a press that starts on the backdrop itself closes. Presses inside the dialog bubble
        // up with another target, so dragging a text selection out of an input leaves it open.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="dialog">
        <header className="dialog-head">{title}</header>
        <div className="dialog-body">{children}</div>
        <footer className="dialog-foot">
          <button type="button" className="btn ghost" onClick={onClose}>
            داخستن
          </button>
        </footer>
      </div>
    </div>
  );
}
