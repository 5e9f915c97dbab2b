// The lint rules that keep the app's layers apart.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The working folder is the repository root, so the project's own configuration applies wherever
 * the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the text as if it were saved at `filePath`, which need not exist: the path only selects
 * the rules that apply. One text gives one result, and its messages are flattened to "rule:
 * message" for matching on the wording.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rules', () => {
  it.each([
    [
      'src/widgets/some_bar.tsx',
      "import { WalletScreen } from '../screens/profile/wallet_screen';\nvoid WalletScreen;",
    ],
    [
      'src/widgets/nested/card.tsx',
      "export { NotificationsScreen } from '../../screens/notifications_screen';",
    ],
    ['src/services/router.ts', "export const load = () => import('../screens/chat/chat_room_screen');"],
    ['src/navigation/pages.ts', "export const load = () => import('../screens/profile/wallet_screen');"],
  ])('%s may not import a screen', async (file, code) => {
    // Exactly one message is expected, so a snippet must not trip another rule; the `void`
    // statement counts as a use of the import.
    expect(await problems(file, code)).toEqual([expect.stringContaining('open pages by name')]);
  });

  it.each([
    [
      'src/screens/profile/x.tsx',
      "import { createMockApp } from '../../../mock-api/app';\nvoid createMockApp;",
    ],
    ['src/platform/x.ts', "import { standIn } from '../test/standin';\nvoid standIn;"],
    [
      'src/widgets/x.tsx',
      "import { stubScreen } from '../screens/owner/owner_test_support';\nvoid stubScreen;",
    ],
  ])('%s, a file of the app, may not import the stand-in or test helpers', async (file, code) => {
    // Looser than the screen rule above: other messages may appear beside this one.
    expect(await problems(file, code)).toContainEqual(expect.stringContaining('the app never imports them'));
  });

  it('lets tests import the stand-in', async () => {
    expect(
      await problems(
        'src/screens/profile/x.test.tsx',
        "import { standIn } from '../../test/standin';\nvoid standIn;",
      ),
    ).toEqual([]);
  });

  it('keeps the native plugins behind the platform layer in widgets too', async () => {
    // In ESLint, a later configuration block that sets the same rule replaces its options instead
    // of merging them. A block for widgets could therefore drop the plugin ban while adding the
    // screen ban, and this case would show it.
    expect(await problems('src/widgets/x.ts', "import { App } from '@capacitor/app';\nvoid App;")).toEqual([
      expect.stringContaining('src/platform/'),
    ]);
  });

  it('lets widgets import shared parts, and screens import screens', async () => {
    expect(
      await problems(
        'src/widgets/x.tsx',
        "import { useNavigator } from '../navigation';\nvoid useNavigator;",
      ),
    ).toEqual([]);
    // From src/screens/profile/, this path leads to src/screens/navigation/, a screen folder, and
    // not to the src/navigation/ that the widget above imports.
    expect(
      await problems(
        'src/screens/profile/x.tsx',
        "import { MainPage } from '../navigation/main_page';\nvoid MainPage;",
      ),
    ).toEqual([]);
  });
});
