// The stand-in's seeded demo accounts (listed in the README). The stand-in takes its
// password from MOCK_DEMO_PASSWORD when set, and the servers inherit this environment.
export const DEMO_PASSWORD = process.env.MOCK_DEMO_PASSWORD || 'vantelo123';

export const DEMO_GAMER = { username: 'gamer', password: DEMO_PASSWORD };
