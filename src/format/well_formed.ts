// A lone UTF-16 surrogate (half an emoji, cut by a length limit or a paste) has no UTF-8 form,
// so encodeURIComponent throws on it. Texts are made well-formed first, the way the platform's
// own USVString conversion does it: each lone half becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}
