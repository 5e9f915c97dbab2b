/** A count with its noun, singular for one: "1 office", "3 offices", "0 titles". */
export function countWithNoun(count: string | number, singular: string, plural = `${singular}s`): string {
  return `${count} ${String(count).trim() === '1' ? singular : plural}`;
}
