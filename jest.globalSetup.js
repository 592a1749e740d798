// One fast-check seed for the whole run, printed so that a failure can be replayed:
// FAST_CHECK_SEED=<integer> replays a run, FAST_CHECK_SEED=random explores a new one.
const FIXED_SEED = 1804289383;

module.exports = function chooseFastCheckSeed() {
  const given = process.env.FAST_CHECK_SEED;
  let seed = FIXED_SEED;
  if (given === 'random') seed = Math.floor(Math.random() * 0x7fffffff);
  else if (given !== undefined && given !== '') {
    seed = Number(given);
    if (!Number.isInteger(seed) || (seed | 0) !== seed) throw new Error(`FAST_CHECK_SEED must be a 32-bit integer or "random", not "${given}"`);
  }
  // The workers start after this and inherit the environment.
  process.env.FAST_CHECK_SEED = String(seed);
  process.stdout.write(`fast-check seed ${seed} (FAST_CHECK_SEED=<integer> or random to change it)\n`);
};
