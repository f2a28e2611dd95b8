// Declares to each system the schemes the app opens or asks about, which Expo has no setting for:
// Android's package visibility (`<queries>` intents) and iOS's `LSApplicationQueriesSchemes`.
import {
  type AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withInfoPlist,
} from 'expo/config-plugins';

export interface LinkQueriesOptions {
  android: readonly string[];
  ios: readonly string[];
}

type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** The schemes that the VIEW intents of a manifest's `<queries>` already name. */
export function queriedSchemes(queries: readonly AndroidConfig.Manifest.ManifestQuery[]): Set<string> {
  const out = new Set<string>();
  for (const intent of queries.flatMap((q) => q.intent ?? [])) {
    if (!intent.action?.some((a) => a.$['android:name'] === VIEW)) continue;
    for (const d of intent.data ?? []) {
      const scheme = d.$['android:scheme'];
      if (scheme) out.add(scheme);
    }
  }
  return out;
}

function viewIntent(scheme: string): QueryIntent {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    // Web addresses are asked about as a browser would take them, like the template's https entry.
    ...(scheme === 'http' || scheme === 'https' ? { category: [{ $: { 'android:name': BROWSABLE } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

const withLinkQueries: ConfigPlugin<LinkQueriesOptions> = (config, options) => {
  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const known = queriedSchemes(queries);
    const missing = options.android.filter((s) => !known.has(s));
    if (missing.length) queries.push({ intent: missing.map(viewIntent) });
    return c;
  });
  return withInfoPlist(config, (c) => {
    const present = (c.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    c.modResults.LSApplicationQueriesSchemes = [...new Set([...present, ...options.ios])];
    return c;
  });
};

export default withLinkQueries;
