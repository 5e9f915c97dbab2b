// The stand-in's seeded demo accounts (listed in the README).
// TODO(fill): set from mock-api/ once its seed data lands.
export const DEMO_PASSWORD = 'FILL_ME';

export const DEMO_GAMER = { username: 'FILL_ME', password: DEMO_PASSWORD };
