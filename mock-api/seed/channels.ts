// Broadcast channels with their members, posts and comments.

import type { Channel, ChannelComment, ChannelMember, ChannelPost, Store } from '../store';

/**
 * Compact form of a channel with its members and posts, which seedChannels spreads over four
 * tables. People are given as usernames of demo accounts. The owner is not in the members list and
 * gets no membership row, so a member count taken from the rows leaves the owner out.
 */
interface ChannelSeed {
  name: string;
  owner: string;
  description: string;
  verified: boolean;
  comments: boolean;
  /**
   * Left out means approved.
   */
  approved?: boolean;
  members: string[];
  /** [body, picture or "", hours before the reset, comments as [username, body]] */
  posts: Array<[string, string, number, Array<[string, string]>]>;
}

// Channel 1 is the owner's, with post 1 and comment 1 (by the gamer) under it: the service
// client's sample calls post, comment and delete there.
const CHANNELS: ChannelSeed[] = [
  {
    name: 'Mlimani Game Arena',
    owner: 'owner',
    description: 'Offers, tournaments and results from Mlimani City.',
    verified: true,
    comments: true,
    members: ['gamer', 'gamer2', 'gamer3', 'master', 'cashier', 'staff', 'partner', 'official'],
    posts: [
      [
        'Double time weekend: pay for one hour, play two. Saturday and Sunday before 14:00.',
        '/media/posts/mlimani-double-time.svg',
        5,
        [
          ['gamer', 'See you Saturday!'],
          ['gamer2', 'Does it count for the VR station too?'],
          ['owner', 'VR is excluded this time, sorry.'],
        ],
      ],
      [
        'The Season Finale champion is JumaFC 🏆 Congratulations!',
        '/media/posts/season-finale-champion.svg',
        240,
        [['gamer3', 'What a final.']],
      ],
      ['New PS5 controllers on every station.', '', 400, []],
    ],
  },
  {
    name: 'Westlands Play Hub',
    owner: 'owner2',
    description: 'Warzone nights and Fortnite squads in Nairobi.',
    verified: true,
    comments: false,
    members: ['gamer', 'gamer3', 'gamer5'],
    posts: [
      ['Warzone Night tomorrow: doors open at 17:00.', '/media/posts/warzone-night.svg', 20, []],
      ['Fortnite Open registration is free this month.', '', 100, []],
    ],
  },
  {
    name: 'FC 25 Tips & Tricks',
    owner: 'gamer',
    description: 'Skill moves, tactics and set pieces, by JumaFC.',
    verified: false,
    comments: true,
    members: ['gamer2', 'gamer4', 'master'],
    posts: [
      [
        'Tip of the week: use a 4-2-3-1 with two holding midfielders against fast wingers.',
        '',
        30,
        [['gamer2', 'Tried it, works!']],
      ],
    ],
  },
  {
    name: 'Kampala Arena News',
    owner: 'owner2',
    description: 'Leagues and events at Acacia Mall.',
    verified: false,
    comments: true,
    members: ['gamer4'],
    posts: [['Mortal Kombat league starts next Saturday. Sign up at the counter.', '', 60, []]],
  },
  {
    // Waiting for approval: only its owner sees it.
    name: 'Kariakoo Fight Club',
    owner: 'owner',
    description: 'Fighting games at Kariakoo.',
    verified: false,
    comments: true,
    approved: false,
    members: [],
    posts: [],
  },
];

/**
 * Runs after the accounts, whose ids it needs. The empty scenario gets no channels at all.
 */
export function seedChannels(store: Store): void {
  if (store.scenario === 'empty') return;
  // Fails on an unknown username, so a typing error in CHANNELS stops the seeding.
  const id = (name: string) => store.userByName(name)!.id;
  // The result keeps the order of CHANNELS, so channels[i] belongs to CHANNELS[i]; the posts below
  // depend on that.
  const channels = CHANNELS.map((seed, i) => {
    const channel = store.insert<Channel>('channels', {
      owner_id: id(seed.owner),
      name: seed.name,
      description: seed.description,
      image_url: `/media/channels/${seed.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-logo.png`,
      cover_image_url: `/media/channels/${seed.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-cover.svg`,
      is_verified: seed.verified,
      comments_enabled: seed.comments,
      approved: seed.approved ?? true,
      created_at: store.at(-120 + i * 7),
    });
    // Every third member has notifications switched off, counted within the channel: in the first
    // one these are gamer3 and staff, at positions 2 and 5.
    seed.members.forEach((name, n) => {
      store.insert<ChannelMember>('channel_members', {
        channel_id: channel.id,
        user_id: id(name),
        notifications_enabled: n % 3 !== 2,
      });
    });
    return channel;
  });
  // Posts first, then comments, so that post 1 and comment 1 are the first channel's.
  const posts = CHANNELS.flatMap((seed, i) =>
    seed.posts.map(([body, image, hours, comments]) => ({
      comments,
      hours,
      post: store.insert<ChannelPost>('channel_posts', {
        channel_id: channels[i]!.id,
        author_id: channels[i]!.owner_id,
        body,
        image_url: image,
        created_at: store.at(0, -hours),
      }),
    })),
  );
  // Posts carry their comments and age along from the first pass, so no post has to be looked up
  // again. Seeds list a channel's posts newest first, which means a higher post id is older within
  // a channel; sort by created_at, not by id.
  for (const { post, comments, hours } of posts) {
    comments.forEach(([name, body], n) => {
      // Comments follow their post at one-hour steps: post 1 is 5 hours old, so its three comments
      // lie 4, 3 and 2 hours back. A post needs at least as many hours as comments, or the last
      // ones would fall after the reset. The channel id is taken from the post so that the two
      // agree.
      store.insert<ChannelComment>('channel_comments', {
        channel_id: post.channel_id,
        post_id: post.id,
        user_id: id(name),
        body,
        created_at: store.at(0, -hours + 1 + n),
      });
    });
  }
}
