// app.json plus what the code decides: the link-queries plugin gets the schemes the URL opener asks
// about, Android phones start upright while tablets turn, Android's AsyncStorage holds what the kept
// answers may reach, and a store build refuses to be configured with development settings.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsRequire } from 'tsx/cjs/api';

// Expo transpiles this file only; the modules it reads are TypeScript too.
const { default: withLinkQueries } = tsRequire(
  './native/linkQueries',
  __filename,
) as typeof import('./native/linkQueries');
const { default: withPhonesUpright } = tsRequire(
  './native/screenOrientation',
  __filename,
) as typeof import('./native/screenOrientation');
const { default: withAsyncStorageSize } = tsRequire(
  './native/asyncStorageSize',
  __filename,
) as typeof import('./native/asyncStorageSize');
const { RELEASE_PROFILES, releaseProblems } = tsRequire(
  './native/releaseSettings',
  __filename,
) as typeof import('./native/releaseSettings');
const { DECLARED_SCHEMES } = tsRequire(
  './src/platform/urlOpenerRule',
  __filename,
) as typeof import('./src/platform/urlOpenerRule');

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.EAS_BUILD_PROFILE ?? '';
  if (RELEASE_PROFILES.has(profile)) {
    const declared = [config.scheme ?? []].flat();
    const problems = releaseProblems(process.env, declared);
    if (problems.length) {
      throw new Error(
        `The "${profile}" build profile needs the release settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }
  return withAsyncStorageSize(withPhonesUpright(withLinkQueries(config as ExpoConfig, DECLARED_SCHEMES)));
};
