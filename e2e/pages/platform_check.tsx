// A page of the demo build only, for the browser tests of the platform layer and for looking at
// the result cards: /e2e/pages/platform_check.html?view=cards|scanner|picker|capture.

import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../src/theme/app_theme';
import { LetsPlaySharedResult, TournamentSharedResult } from '../../src/models/chat_model';
import { readFileBytes } from '../../src/platform/file_reader';
import { picturePicker, type PickedPicture } from '../../src/platform/picture_picker';
import { screenCapture } from '../../src/platform/screen_capture';
import { sharer } from '../../src/platform/share';
import { tempFiles } from '../../src/platform/temp_files';
import { failureText } from '../../src/format/failure';
import { LetsPlaySessionResultCard } from '../../src/widgets/lets_play_session_result_card';
import { MatchResultCard } from '../../src/widgets/match_result_card';
import { QrScannerView } from '../../src/widgets/qr_scanner_view';
import { TournamentResultShareCard } from '../../src/widgets/tournament_result_share_card';
import { TournamentWinnerCard } from '../../src/widgets/tournament_winner_card';

/**
 * Both fixtures below draw on this list by position, so its order fixes ranks, user ids and
 * pairings. The tournament uses all eight names and wraps modulo the length; the session uses only
 * the first seven, with a literal 7. Adding or removing a name therefore changes who meets whom.
 */
const names = ['Asha Mwinyi', 'Baraka', 'Chausiku', 'Daudi Kombo', 'Esther', 'Faraji', 'Gift', 'Halima'];

/**
 * Raw wire-style data goes through fromJson, so the cards get a parsed model like any other shared
 * result. Wins run 3, 2, 1 and then stay at 0 because of the clamp. The opponent is three places
 * further on, wrapping round: match 5 pairs Faraji with names[8 % 8], Asha Mwinyi. Match 4 has a
 * score of 3 on one side and null on the other, so a half-recorded result is drawn too.
 */
const tournament = TournamentSharedResult.fromJson({
  tournament_id: 7,
  name: 'Mlimani FC 25 Cup',
  game: 'EA Sports FC 25',
  venue: 'Mlimani Game Arena',
  match_count: 7,
  share_url: 'https://vantelo.example/share/tournaments/7/',
  standings: names.map((name, i) => ({
    rank: i + 1,
    user_id: i + 1,
    display_name: name,
    username: name.toLowerCase(),
    profile_image: i === 0 ? '/media/avatars/gamer-avatar.png' : '',
    wins: Math.max(0, 3 - i),
  })),
  matches: names.slice(0, 7).map((name, i) => ({
    player1_name: name,
    player2_name: names[(i + 3) % names.length],
    score1: (i * 2) % 5,
    score2: i === 4 ? null : (i + 1) % 4,
  })),
});

/**
 * Nine matches are spread over seven players, so the pairings wrap: match 7 pairs names[0] with
 * names[2], as match 0 does. The scores cycle through 0-1, 1-2 and 2-0, so no match in the list is
 * level.
 */
const session = LetsPlaySharedResult.fromJson({
  session_id: 3,
  game: 'Mortal Kombat 1',
  venue: 'Kariakoo Gaming Lounge',
  match_count: 9,
  share_url: 'https://vantelo.example/share/lets-play/3/',
  standings: names.slice(0, 7).map((name, i) => ({
    user_id: i + 1,
    display_name: name,
    wins: 5 - i,
    draws: i % 2,
    losses: i,
  })),
  matches: Array.from({ length: 9 }, (_, i) => ({
    player1_name: names[i % 7],
    player2: names[(i + 2) % 7],
    score1: i % 3,
    score2: (i + 1) % 3,
  })),
});

/**
 * Each card sits in a box with its own test id, so a test can address one variant. The match
 * card's compact flag also switches the data: the full one has a real 0 to 3 score and a footer,
 * the compact one null scores and no footer, which keeps zero and "no score" apart. The last two
 * winner cards contrast filled-in details, including a fractional prize, with a blank name and
 * location, image addresses meant to fail and a prize of 0.
 */
function Cards() {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {[false, true].map((compact) => (
        <Box key={String(compact)} data-testid={`match-${compact ? 'compact' : 'full'}`}>
          <MatchResultCard
            kind={compact ? "Friendly • Let's Play" : 'Tournament'}
            title={compact ? "Let's Play" : 'Quarter-final'}
            game="EA Sports FC 25"
            venue="Mlimani Game Arena"
            date="12/05/2025"
            player1="Asha Mwinyi"
            player2="Baraka"
            score1={compact ? null : 0}
            score2={compact ? null : 3}
            player1Image="/media/avatars/gamer-avatar.png"
            player2Image=""
            footer={compact ? null : 'Winner: Baraka'}
            compact={compact}
          />
        </Box>
      ))}
      <Box data-testid="tournament-full">
        <TournamentResultShareCard result={tournament} compact={false} />
      </Box>
      <Box data-testid="tournament-compact">
        <TournamentResultShareCard result={tournament} compact />
      </Box>
      <Box data-testid="lets-play-full">
        <LetsPlaySessionResultCard result={session} compact={false} />
      </Box>
      <Box data-testid="lets-play-compact">
        <LetsPlaySessionResultCard result={session} compact />
      </Box>
      <Box data-testid="winner" sx={{ maxWidth: 420 }}>
        <TournamentWinnerCard
          winnerName="Asha Mwinyi"
          winnerImage="/media/avatars/gamer-avatar.png"
          tournamentName="Mlimani FC 25 Cup"
          centerName="Mlimani Game Arena"
          centerImage="/media/centers/mlimani-cover.svg"
          location="Dar es Salaam, Kinondoni"
          prize={1500000.4}
        />
      </Box>
      <Box data-testid="winner-fallback" sx={{ maxWidth: 420 }}>
        <TournamentWinnerCard
          winnerName=""
          winnerImage="/media/missing.png?fail=1"
          tournamentName="Night Cup"
          centerName="Arena"
          centerImage="https://invalid.invalid/cover.png"
          location=" "
          prize={0}
        />
      </Box>
    </Box>
  );
}

/**
 * Shows the distinct codes reported so far, one per line, in the order they were first seen. A
 * code held in front of the camera may be reported repeatedly; for a known text the updater
 * returns the same array, so the list does not grow and the displayed text stays exactly one copy
 * of the code.
 */
function Scanner() {
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <QrScannerView
          onCode={(text) => setCodes((seen) => (seen.includes(text) ? seen : [...seen, text]))}
        />
      </Box>
      <Typography data-testid="decoded" sx={{ p: 2, color: '#fff' }}>
        {codes.join('\n')}
      </Typography>
    </Box>
  );
}

/**
 * Measures a picture by having the browser decode it. The natural width and height are only
 * dependable after decode() resolves, so the await must come before they are read. A picture that
 * cannot be decoded rejects, and the caller reports that as a failure.
 */
async function sizeOf(path: string): Promise<string> {
  const image = new Image();
  image.src = path;
  await image.decode();
  return `${image.naturalWidth}x${image.naturalHeight}`;
}

function Picker() {
  const [result, setResult] = useState('');
  // Every outcome ends as one line of text in the page. On success its parts are separated by
  // single spaces, and the browser test splits on them: part 2 is the byte count and part 5 the
  // length read back through the path, as in "poster.png image/png N 1200x1200 read N". A new
  // part, or a space in the file name, shifts those positions.
  const pick = async () => {
    try {
      const picked: PickedPicture | null = await picturePicker().pick('gallery', {
        quality: 88,
        maxWidth: 1200,
      });
      // A null pick is an outcome of its own, not an error, hence "none" without the "failed:"
      // prefix. In the other branch both awaits finish before setResult runs, so the previous text
      // stays on screen until measuring and reading back are done.
      if (picked === null) setResult('none');
      else
        setResult(
          `${picked.name} ${picked.contentType} ${picked.bytes.length} ${await sizeOf(picked.path)} ` +
            `read ${(await readFileBytes(picked.path)).length}`,
        );
    } catch (error) {
      // Catches a rejected pick as well as a failed decode or read-back. The click handler
      // discards the promise, so an error not caught here would surface only as an unhandled
      // rejection.
      setResult(`failed: ${failureText(error)}`);
    }
  };
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="contained" onClick={() => void pick()}>
        Pick
      </Button>
      <Typography data-testid="picked" sx={{ mt: 2, color: '#fff' }}>
        {result}
      </Typography>
    </Box>
  );
}

function Capture() {
  const card = useRef<HTMLDivElement>(null);
  const [result, setResult] = useState('');
  const share = async () => {
    try {
      // The ref is attached when the card is rendered, together with the button, so it is set
      // before a click can get here. The box is 360 CSS pixels wide, and at ratio 3 the PNG is 360
      // × 3 = 1080 pixels wide, the figure the browser test reads from the file's header.
      const bytes = await screenCapture().capturePng(card.current!, { pixelRatio: 3 });
      // Turning a null capture into an error stops the sequence before anything is written or
      // shared, and shows it the same way as any other failure.
      if (bytes === null) throw new Error('Could not create the winner image.');
      // The bytes need a file before they can be shared. Its name is what the browser test expects
      // as the suggested download name, so the two must change together.
      const file = await tempFiles().write('vantelo_Night_Cup_winner.png', bytes, 'image/png');
      setResult(await sharer().shareFile(file, { caption: 'A won', subject: 'Vantelo Tournament Winner' }));
    } catch (error) {
      setResult(`failed: ${failureText(error)}`);
    }
  };
  return (
    <Box sx={{ p: 2 }}>
      <Box ref={card} sx={{ width: 360 }}>
        <TournamentWinnerCard
          winnerName="Asha"
          winnerImage="/media/avatars/gamer-avatar.png"
          tournamentName="Night Cup"
          centerName="Mlimani Game Arena"
          centerImage="/media/centers/mlimani-cover.svg"
          location="Dar es Salaam"
          prize={250000}
        />
      </Box>
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => void share()}>
        Share Victory
      </Button>
      <Typography data-testid="shared" sx={{ mt: 2, color: '#fff' }}>
        {result}
      </Typography>
    </Box>
  );
}

const views = { cards: Cards, scanner: Scanner, picker: Picker, capture: Capture };
/**
 * A missing parameter becomes "cards", and an unknown name finds no entry and falls back to Cards
 * as well. The cast only satisfies the type checker and checks nothing at run time. The choice is
 * made once, when the module loads, so another view needs a new page load.
 */
const View =
  views[(new URLSearchParams(window.location.search).get('view') ?? 'cards') as keyof typeof views] ?? Cards;

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.dark}>
    <CssBaseline />
    <View />
  </ThemeProvider>,
);
