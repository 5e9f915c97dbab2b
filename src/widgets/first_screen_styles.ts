// The style sheet of what the first load draws (the sign-in screens, the progress circle and the
// failure of a page whose code did not arrive), put into the page once. The sign-in screen is
// the first one a new install shows; drawing its fields and buttons through the component
// library's styled components costs a style computation for every element on every render, and
// on a cheap phone that is most of the time before the first frame. These plain class rules cost
// nothing per render. The look is the library's outlined field and the app's button styles.

import { useInsertionEffect } from 'react';
import { AppTheme, AppColors } from '../theme/app_theme';

// The page colour #031426 at 48 %, 72 % and 96 %, darkest where the form ends.
const HERO_GRADIENT =
  'linear-gradient(to bottom, rgba(3, 20, 38, 0.48), rgba(3, 20, 38, 0.72), rgba(3, 20, 38, 0.96))';

/**
 * Gives "/app/assets/images/vantelo_auth_hero.webp" for a base of "/app/", so `path` must not
 * start with a slash. Addresses in a style element resolve against the page, not against a style
 * sheet's own folder, so the base has to be written into them.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Builds the whole sheet as one string, with the theme's values written in as plain text. A theme
 * value that changes after the sheet is in the page has no effect on it.
 */
function sheet(): string {
  const { palette, typography } = AppTheme.dark;
  // Repeated in the rules for fields and buttons because browsers give form controls a font of
  // their own instead of the surrounding text's.
  const font = typography.fontFamily;
  // Order matters where two rules weigh the same: the later one wins. A focused field in error
  // keeps the focus rule's 2px border but takes the error colour, because the error rules follow
  // the focus rules. A disabled contained button stays grey under the pointer because its
  // :disabled rule follows its :hover rule. The hover border excludes error and disabled fields by
  // name, since its longer selector would outweigh theirs. Some sizes depend on each other: an
  // input of 16.5 + 23 + 16.5 px fills the 56px box, and the column's two 29px margins are the
  // 58px taken off its minimum height.
  return `
.vt-field{position:relative;width:100%}
.vt-field .vt-box{position:relative;display:flex;align-items:center;min-height:56px;padding-left:14px;
  border-radius:10px;background-color:${AppColors.card};color:${palette.text.primary};cursor:text}
.vt-field .vt-icon,.vt-field .vt-end{display:flex;align-items:center;flex-shrink:0;color:${palette.action.active}}
.vt-field .vt-icon{margin-right:8px}
.vt-svg{display:inline-block;width:1em;height:1em;font-size:24px;fill:currentColor;flex-shrink:0;user-select:none}
.vt-field .vt-end{margin-right:8px;margin-left:-6px}
.vt-field input{flex:1;min-width:0;height:1.4375em;margin:0;padding:16.5px 14px 16.5px 0;border:0;outline:0;
  background:none;color:inherit;font-family:${font};font-size:1rem;font-weight:400;line-height:1.5;letter-spacing:inherit}
.vt-field input::placeholder{color:${palette.text.primary};opacity:.5}
.vt-field input:-webkit-autofill{-webkit-box-shadow:0 0 0 100px #266798 inset;-webkit-text-fill-color:#fff;
  caret-color:#fff;border-radius:inherit}
.vt-field fieldset{position:absolute;inset:-5px 0 0;margin:0;padding:0 8px;min-width:0;
  border:1px solid ${AppColors.outline};border-radius:inherit;pointer-events:none;overflow:hidden;text-align:left}
.vt-field legend{float:unset;display:block;width:auto;max-width:100%;height:11px;padding:0;overflow:hidden;
  font-size:.75em;visibility:hidden;white-space:nowrap}
.vt-field legend>span{display:inline-block;padding:0 5px;opacity:0;visibility:visible}
.vt-field label{position:absolute;left:0;top:0;z-index:1;max-width:calc(133% - 32px);color:${palette.text.secondary};
  font-family:${font};font-size:1rem;font-weight:400;line-height:1.4375em;white-space:nowrap;overflow:hidden;
  text-overflow:ellipsis;transform:translate(14px,-9px) scale(.75);transform-origin:top left;pointer-events:none}
.vt-field .vt-message{margin:3px 14px 0;color:${palette.text.secondary};font-family:${font};font-size:.75rem;
  font-weight:400;line-height:1.66}
.vt-field:hover:not(.vt-error):not(.vt-disabled) fieldset{border-color:${AppColors.outlineHover}}
.vt-field:focus-within fieldset{border-color:${palette.primary.main};border-width:2px}
.vt-field:focus-within label{color:${palette.primary.main}}
.vt-field.vt-error fieldset{border-color:${palette.error.main}}
.vt-field.vt-error label,.vt-field.vt-error .vt-message{color:${palette.error.main}}
.vt-field.vt-disabled .vt-box{cursor:default;color:${palette.text.disabled}}
.vt-field.vt-disabled label,.vt-field.vt-disabled .vt-icon{color:${palette.text.disabled}}
.vt-field.vt-disabled fieldset{border-color:${palette.action.disabled}}

.vt-button{display:inline-flex;align-items:center;justify-content:center;gap:8px;min-width:64px;margin:0;
  padding:6px 8px;border:0;border-radius:9px;background:transparent;color:${palette.primary.main};
  font-family:${font};font-size:14px;font-weight:600;letter-spacing:.1px;line-height:1.75;text-transform:none;
  cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent;
  transition:background-color 250ms cubic-bezier(.4,0,.2,1)}
.vt-button svg{width:1em;height:1em;font-size:20px;fill:currentColor;flex-shrink:0}
.vt-button:hover{background-color:rgba(170,199,255,.08)}
.vt-button:focus-visible{outline:2px solid ${palette.primary.main};outline-offset:2px}
.vt-button:disabled{cursor:default;color:${palette.text.disabled};background-color:transparent}
.vt-button.vt-contained{width:100%;min-height:48px;padding:6px 16px;background-color:${AppColors.buttonBlue};color:${AppColors.white}}
.vt-button.vt-contained:hover{background-color:${AppColors.blueHover}}
.vt-button.vt-contained:disabled{background-color:rgba(226,226,233,.12);color:rgba(226,226,233,.38)}
.vt-segments{display:flex;border:1px solid ${AppColors.outline};border-radius:12px;overflow:hidden}
.vt-segments.vt-disabled{opacity:.6}
.vt-button.vt-segment{flex:1;min-width:0;padding:8px;border-radius:0;color:${palette.text.primary}}
.vt-button.vt-segment+.vt-segment{border-left:1px solid ${AppColors.outline}}
.vt-button.vt-segment:hover{background-color:rgba(255,255,255,.04)}
.vt-button.vt-segment[aria-pressed="true"]{color:${AppColors.white};background-color:rgba(8,120,255,.24)}
.vt-button.vt-segment[aria-pressed="true"]:hover{background-color:rgba(8,120,255,.32)}
.vt-button.vt-segment:disabled{color:${palette.text.primary}}
.vt-button.vt-segment[aria-pressed="true"]:disabled{color:${AppColors.white}}

.vt-check{display:inline-flex;align-items:center;margin-left:-11px;margin-right:8px;white-space:nowrap;
  cursor:pointer;color:${palette.text.primary};font-family:${font};font-size:.875rem;font-weight:400;line-height:1.43}
.vt-check input{width:18px;height:18px;margin:12px;accent-color:${palette.primary.main};cursor:inherit}
.vt-check.vt-disabled{cursor:default;color:${palette.text.disabled}}

.vt-signin{position:absolute;inset:0;overflow:hidden;background-color:${AppColors.background}}
.vt-signin .vt-hero{position:absolute;inset:0;background-size:cover;background-position:center;
  background-image:${HERO_GRADIENT},url("${asset('assets/images/vantelo_auth_hero_portrait.webp')}")}
@media (min-aspect-ratio:3/4){.vt-signin .vt-hero{
  background-image:${HERO_GRADIENT},url("${asset('assets/images/vantelo_auth_hero.webp')}")}}
.vt-signin .vt-scroll{position:absolute;inset:0;overflow-y:auto;padding:0 20px}
.vt-signin .vt-column{min-height:calc(100% - 58px);margin:29px auto;max-width:460px;display:flex;
  flex-direction:column;justify-content:center;align-items:stretch;gap:16px}
.vt-signin .vt-logo{align-self:center}
.vt-signin .vt-tagline{margin:0;text-align:center;color:${AppColors.lightBlue};font-family:${font};font-size:1rem;
  font-weight:600;line-height:1.5}
.vt-signin .vt-card{border-radius:20px;background-color:rgba(7,29,52,.9);border:1px solid ${AppColors.outline};
  padding:18px;display:flex;flex-direction:column;gap:14px}
.vt-signin .vt-row{display:flex;align-items:center;justify-content:space-between;margin-top:-4px}

.vt-button.vt-icon-button{min-width:0;width:48px;height:48px;padding:12px;border-radius:50%;color:${palette.text.primary}}
.vt-button.vt-icon-button svg{font-size:24px}
.vt-button.vt-icon-button:hover{background-color:rgba(255,255,255,.08)}
.vt-page{flex:1;display:flex;flex-direction:column;min-height:0}
.vt-page-bar{min-height:64px;display:flex;align-items:center;padding:0 8px}
.vt-centred{flex:1;display:flex;align-items:center;justify-content:center}
.vt-failure{flex:1;min-height:0;overflow-y:auto;display:flex}
.vt-failure .vt-failure-body{margin:auto;padding:24px;display:flex;flex-direction:column;align-items:center;
  gap:12px;text-align:center;font-family:${font}}
.vt-failure .vt-svg{font-size:48px;color:${AppColors.muted}}
.vt-failure p{margin:0;font-size:1rem;line-height:1.5;color:${palette.text.secondary};overflow-wrap:anywhere}
.vt-failure p.vt-failure-heading{font-size:18px;font-weight:800;color:${palette.text.primary}}
.vt-failure .vt-button.vt-contained{width:auto;padding:6px 24px;margin-top:8px}

.vt-spinner svg{display:block}
.vt-spinner{display:inline-block;color:${palette.primary.main};animation:vt-spin 1.4s linear infinite}
.vt-spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;
  animation:vt-dash 1.4s ease-in-out infinite}
@keyframes vt-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes vt-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}
  50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}
`;
}

/**
 * Shared by all users of this module, so the button, the spinner and whatever else calls the hook
 * end up with a single style element between them. It is not set back, so a style element taken
 * out of the page by hand would not be put in again.
 */
let inserted = false;

/** Puts the sign-in screens' style sheet into the page on first use; it stays for the run. */
export function insertFirstScreenStyles(): void {
  // `typeof` is needed because naming a `document` that doesn't exist would throw. Without a
  // document the call returns before the flag is set, so a later call that has one still inserts
  // the sheet.
  if (inserted || typeof document === 'undefined') return;
  inserted = true;
  const element = document.createElement('style');
  // Becomes the attribute data-vantelo="first-screen", by which the element can be found among the
  // page's other style elements.
  element.dataset.vantelo = 'first-screen';
  // The text goes in before the element joins the page, so the browser parses the finished sheet
  // once. Text set this way isn't read as HTML, so quotes and ">" in the selectors need no
  // escaping.
  element.textContent = sheet();
  // Goes to the end of the head as it is at that moment: on equal weight these rules beat sheets
  // placed earlier and lose to sheets added after them.
  document.head.appendChild(element);
}

/** For a component drawn with the class rules above. */
export function useFirstScreenStyles(): void {
  // An insertion effect runs before layout effects and before the browser paints, so the
  // component's first frame is already styled and a layout measured on mount is right. The empty
  // list runs it once per mount, and the flag above turns later mounts into a quick return. There
  // is no clean-up: other mounted components may still need the rules when this one goes.
  useInsertionEffect(insertFirstScreenStyles, []);
}
