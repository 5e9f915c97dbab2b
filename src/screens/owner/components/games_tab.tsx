/*
 * Lays out the games tab and decides what stands below its search field: nothing, an invitation to
 * add, the grid or a note that nothing matches. The parent owns the games, the loading flag and
 * the set of busy ids, while the tab keeps only the search text and the card height. Typing
 * filters the list again on each render, and the callbacks go unchanged to the cards.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import PriceChangeIcon from '@mui/icons-material/PriceChange';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SportsEsportsOutlinedIcon from '@mui/icons-material/SportsEsportsOutlined';
import { type JsonMap } from '../../../models/read';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { SearchField } from '../../components/search_field';
import { GamePriceCard } from './game_price_card';
import { countTitle, gameCardHeight, gridColumns, idOf, visibleGames } from './game_price_rules';
import { EmptyPanel, SummaryCard, useWidth } from './price_page_parts';

/** How much the system scales text, from the root font size (16 px at 100 %). */
function textScale(): number {
  // A root size of 20 px gives 1.25, which selects the taller card of 232; the usual 16 px gives 1
  // and a height of 210.
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // An unreadable or zero size counts as normal text.
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The games tab: the price list's head, its search and the grid of game prices. */
export function GamesTab({
  games,
  loading,
  busy,
  onRefresh,
  onAdd,
  onEdit,
  onDelete,
  onToggle,
}: {
  games: JsonMap[];
  loading: boolean;
  /**
   * Holds the ids of the games with a change under way, so several cards can be busy at once.
   */
  busy: ReadonlySet<number>;
  onRefresh: () => Promise<void>;
  onAdd: () => void;
  onEdit: (game: JsonMap) => void;
  onDelete: (game: JsonMap) => void;
  onToggle: (game: JsonMap, active: boolean) => void;
}) {
  const [search, setSearch] = useState('');
  const grid = useRef<HTMLDivElement | null>(null);
  // The measured box is rendered in every state of the tab, so its width does not depend on cards
  // being there.
  const columns = gridColumns(useWidth(grid));
  // The initialiser runs once on mount, which spares a style lookup on each keystroke. A text size
  // changed later takes effect when the tab is mounted again.
  const [cardHeight] = useState(() => gameCardHeight(textScale()));
  const shown = visibleGames(games, search);

  let body;
  // Loading is tested first, so the first load does not claim that there are no prices. A reload
  // with games present keeps the grid on screen.
  if (games.length === 0 && loading) body = null;
  else if (games.length === 0)
    body = (
      <EmptyPanel
        icon={<SportsEsportsOutlinedIcon />}
        title="No game prices yet"
        text="Add a game, choose its platform, duration and price."
        buttonLabel="Add first game"
        onPress={onAdd}
      />
    );
  else if (shown.length > 0)
    body = (
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px' }}>
        {shown.map((game, index) => {
          // A record without a readable id gets a key from its position and is never busy, as the
          // busy set holds only numbers.
          const id = idOf(game);
          return (
            // Cards off screen are laid out only when they scroll into view.
            <Box
              key={id ?? `unreadable-${index}`}
              sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${cardHeight}px` }}
            >
              <GamePriceCard
                game={game}
                busy={id !== null && busy.has(id)}
                height={cardHeight}
                onEdit={onEdit}
                onDelete={onDelete}
                onToggle={onToggle}
              />
            </Box>
          );
        })}
      </Box>
    );
  else
    body = (
      <EmptyPanel
        icon={<SearchOffIcon />}
        title="No matching games"
        text="Try a different search."
        buttonLabel="Clear search"
        onPress={() => setSearch('')}
      />
    );

  // The title counts all games, not just the matches, so it stays the same during a search. Adding
  // is withheld while the list loads.
  return (
    <PullToRefresh onRefresh={onRefresh} testId="games-tab">
      <Box sx={{ p: 2, pb: '100px' }}>
        <Box ref={grid} sx={{ display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}>
          <SummaryCard
            icon={<PriceChangeIcon />}
            title={countTitle(games.length, 'game price')}
            text="Set a different price and duration for every game."
            buttonLabel="Add game"
            onAdd={loading ? null : onAdd}
          />
          <SearchField
            hint="Search games or platforms"
            text={search}
            onChange={setSearch}
            onClear={() => setSearch('')}
          />
          {body}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
