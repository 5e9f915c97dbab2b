// The public information pages and the team.

import type { Row, Store } from '../store';

/**
 * An empty download_url means the page has no document to offer. The field is always present, so
 * consumers test for an empty string rather than a missing key.
 */
export interface PublicPage extends Row {
  slug: string;
  title: string;
  content: string;
  download_url: string;
  updated_at: string;
}

export interface TeamMember extends Row {
  name: string;
  title: string;
  description: string;
  profile_picture_url: string;
  download_url: string;
}

/**
 * Tuple order is slug, title, content, download URL, and seedPublic destructures by position, so
 * swapping two columns still type-checks. Line breaks inside the content are part of the text.
 */
const PAGES: Array<[string, string, string, string]> = [
  [
    'contact',
    'Contact Vantelo',
    'We are happy to help with accounts, payments, tournaments and centre listings.\n\n' +
      'Phone and WhatsApp: +255 712 000 100\nE-mail: support@vantelo.example\n' +
      'Office: Mlimani City, Dar es Salaam, Tanzania\n\nSupport hours: Monday to Saturday, 08:00–20:00 EAT.',
    '',
  ],
  [
    'terms',
    'Terms & Conditions',
    '1. Accounts\nYou are responsible for the activity on your account and for keeping your password secret.\n\n' +
      '2. Payments\nTournament entries, visitor tickets, adverts and subscriptions are paid in Tanzanian shillings. ' +
      'A place or ticket is confirmed only once the payment has been verified.\n\n' +
      '3. Tournaments\nOrganisers publish the rules of each tournament. Results entered by officials are final.\n\n' +
      '4. Conduct\nRespect other players in chats and at the centres. Reported content may be removed.',
    '/media/documents/vantelo-terms.pdf',
  ],
  [
    'privacy',
    'Privacy Policy',
    'We keep the details you give us (name, contacts, location) to run your account, tournaments and payments.\n\n' +
      'Your phone number is shown only to centres and players you contact. Payment details are handled by our ' +
      'payment partners and never stored on your device.\n\nYou can ask us to delete your account at any time.',
    '/media/documents/vantelo-privacy.pdf',
  ],
  [
    'about',
    'About Vantelo',
    'Vantelo connects gamers and gaming centres across East Africa: find a centre, join a tournament, ' +
      'challenge friends and follow the community.',
    '',
  ],
];

/**
 * Tuple order is name, job title, description. The order of the entries matters too: seedPublic
 * gives the first one a profile document and leaves the fourth without a picture, purely by index.
 */
const TEAM: Array<[string, string, string]> = [
  [
    'Zawadi Mollel',
    'Founder & CEO',
    'Started Vantelo after ten years of running gaming lounges in Dar es Salaam.',
  ],
  ['Kelvin Odhiambo', 'Head of Tournaments', 'Runs the league calendar and trains tournament officials.'],
  ['Halima Ssempijja', 'Community Lead', 'Looks after channels, chats and the centre partner programme.'],
  ['Joseph Massawe', 'Engineering', ''],
];

/**
 * Inserts pages and members in array order. Each call adds rows without looking for existing ones,
 * so it expects a freshly reset store.
 */
export function seedPublic(store: Store): void {
  for (const [slugText, title, content, download] of PAGES) {
    store.insert<PublicPage>('public_pages', {
      slug: slugText,
      title,
      content,
      download_url: download,
      updated_at: store.at(-30),
    });
  }
  // The picture path comes from the name: lower-cased, with each run of white space turned into
  // one hyphen, so "Ann  Lee" would give /media/team/ann-lee-avatar.png. Renaming a member
  // therefore changes the file requested. Index 3 also has an empty description, which makes it
  // the sparse entry, and only index 0 has a document, whose path is fixed and does not follow the
  // name.
  TEAM.forEach(([name, title, description], i) => {
    store.insert<TeamMember>('site_team', {
      name,
      title,
      description,
      profile_picture_url: i === 3 ? '' : `/media/team/${name.toLowerCase().replace(/\s+/g, '-')}-avatar.png`,
      download_url: i === 0 ? '/media/documents/zawadi-mollel-profile.pdf' : '',
    });
  });
}
