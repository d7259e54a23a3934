/**
 * Settings of every web export (the flows', the benchmarks', `npm run web:export`, which spells them out): Expo's
 * tree shaking leaves the libraries' unused exports out of the scripts, about 350 KB of the signed-in start-up.
 * Web only: the phone builds are bundled without it.
 */
export const webBuildEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } as const;
