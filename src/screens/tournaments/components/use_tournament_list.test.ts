/*
 * Checks how mergeFirstPage lays a freshly read first page over a loaded list: which old items
 * give way, which stay, and that an id is not repeated. Lists are built from id ranges, and
 * changed names tell fresh records from old ones.
 */
import { describe, expect, it } from 'vitest';
import { TournamentModel } from '../../../models/tournament_model';
import { mergeFirstPage } from './use_tournament_list';

const t = (id: number, name = `T${id}`) => TournamentModel.fromJson({ id, name });
const range = (from: number, to: number, name?: (id: number) => string) =>
  Array.from({ length: to - from + 1 }, (_, i) => t(from + i, name?.(from + i)));
const names = (items: TournamentModel[]) => items.map((x) => x.name);

describe('mergeFirstPage', () => {
  it('with pages 1 to 3 loaded, replaces the first 20 and keeps items 21 to 60', () => {
    const merged = mergeFirstPage(
      range(1, 60),
      range(1, 20, (id) => `New ${id}`),
      3,
    );
    expect(merged).toHaveLength(60);
    expect(names(merged.slice(0, 20))).toEqual(names(range(1, 20, (id) => `New ${id}`)));
    expect(names(merged.slice(20))).toEqual(names(range(21, 60)));
  });

  it('with only page 1 loaded, the list becomes the new page 1', () => {
    // With page 1 the old list is dropped whole, so 20 items shrink to the 5 fresh ones.
    expect(names(mergeFirstPage(range(1, 20), range(5, 9), 1))).toEqual(names(range(5, 9)));
  });

  it('never shows a tournament twice when the first page moved up', () => {
    // Tournament 1 ended: the new first page starts at 2 and now holds 21, already loaded on page 2.
    const merged = mergeFirstPage(range(1, 40), range(2, 21), 2);
    // The first 20 old items go, leaving 21 to 40; 21 is already in the fresh page, so 2 to 40
    // remain, 39 in all.
    expect(merged.map((x) => x.id)).toEqual([...range(2, 40).map((x) => x.id)]);
    expect(new Set(merged.map((x) => x.id)).size).toBe(merged.length);
  });
});
