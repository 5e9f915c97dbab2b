// Placeholder until the app shell exists: the start-up and bundle-size benchmarks arrive with it.
console.log('bench: no benchmarks yet; they arrive with the app shell.');
process.exit(0);
