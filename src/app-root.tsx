import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';

// The route table: every screen file under src/app, loaded on first look-up.
// `expo-router/_ctx` is resolved by the bundler to a require.context over the route directory.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ctx } = require('expo-router/_ctx');

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} />
    </Head.Provider>
  );
}
