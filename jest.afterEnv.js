// A bound on how long a screen test waits for what it expects (findBy…, waitFor), not a
// measure: a test goes on as soon as it is there. Other builds share this machine, and a
// loaded runner draws a screen many times slower than a quiet one.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30_000 });

