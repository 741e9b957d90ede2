// babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo/virtual/env; in Node tests that is process.env.
module.exports = { env: process.env };
