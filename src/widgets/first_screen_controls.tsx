// The button, the progress circle and the icons of what the first load draws, from native
// elements in the app's look (the first-screen style sheet). The component library's versions
// bring their ripple, transition and styling machinery into the first load; the pages after it
// use the library's own.

import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useFirstScreenStyles } from './first_screen_styles';

export type PlainButtonLook = 'contained' | 'text' | 'segment' | 'icon-button';

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  look?: PlainButtonLook;
  icon?: ReactNode;
}

/** A button in the app's look: "contained" (a form's main action), "text", "segment" or "icon-button". */
export function PlainButton({ look = 'text', icon, children, className, ...rest }: PlainButtonProps) {
  useFirstScreenStyles();
  return (
    <button type="button" className={`vt-button vt-${look}${className ? ` ${className}` : ''}`} {...rest}>
      {icon}
      {children}
    </button>
  );
}

/**
 * The library's indeterminate progress circle: `size` points across, in the accent colour or
 * the surrounding text's (`inherit`).
 */
export function Spinner({ size = 40, inherit = false }: { size?: number; inherit?: boolean }) {
  useFirstScreenStyles();
  const thickness = size < 24 ? (44 / size) * 2 : 3.6;
  return (
    <span
      className="vt-spinner"
      role="progressbar"
      style={{ width: size, height: size, ...(inherit ? { color: 'inherit' } : {}) }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden>
        <circle cx="44" cy="44" r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

/**
 * The page spinner's place and look from the first load's plain circle: the start and every page
 * loader show it while code or a session read is on its way.
 */
export function FirstLoadSpinner({ minHeight }: { minHeight?: number | string }) {
  return (
    <div className="vt-centred" style={minHeight === undefined ? undefined : { minHeight }}>
      <Spinner />
    </div>
  );
}

/** A Material icon shape as a plain picture, 24 points unless its place sets another size. */
export function plainIcon(path: string) {
  return function PlainIcon() {
    return (
      <svg className="vt-svg" viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={path} />
      </svg>
    );
  };
}
