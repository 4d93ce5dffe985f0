// Writes the native projects' keys and account files from the build settings (environment
// variables), so none of them is ever committed. Run before building a phone binary:
//   node scripts/native-settings.mjs && node scripts/cap-sync.mjs
// Every file written here is in android/.gitignore or ios/.gitignore.
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

const env = process.env;
const version = JSON.parse(readFileSync('package.json', 'utf8')).version;
const host = (url, fallback) => {
  try {
    return url ? new URL(url).host : fallback;
  } catch {
    throw new Error(`Not an address: ${url}`);
  }
};

// A build for a real backend verifies links of real sites only: one it lacks stops here, by name.
const production = Boolean(env.VITE_API_HOST_LIVE);
const linkHost = (name, demo) => {
  if (env[name]) return env[name];
  if (production) throw new Error(`${name} must be set for a build with VITE_API_HOST_LIVE`);
  return demo;
};

// Values may not break the file formats they go into.
const keys = {
  APP_BUILD_NUMBER: env.APP_BUILD_NUMBER || '1',
  VITE_PUBLIC_SITE_URL: linkHost('VITE_PUBLIC_SITE_URL', 'https://www.tovaro.demo/'),
  VITE_WEB_SITE_BASE_URL: linkHost('VITE_WEB_SITE_BASE_URL', 'https://tovaro.demo/'),
  BRANCH_LINK_DOMAIN: linkHost('VITE_BRANCH_LINK_DOMAIN', 'links.tovaro.demo'),
  VITE_BRANCH_KEY: env.VITE_BRANCH_KEY || '',
  VITE_FACEBOOK_APP_ID: env.VITE_FACEBOOK_APP_ID || '',
  FACEBOOK_CLIENT_TOKEN: env.FACEBOOK_CLIENT_TOKEN || '',
  VITE_CLEVERTAP_ACCOUNT_ID: env.VITE_CLEVERTAP_ACCOUNT_ID || '',
  CLEVERTAP_TOKEN: env.CLEVERTAP_TOKEN || '',
  CLEVERTAP_REGION: env.CLEVERTAP_REGION || '',
};
for (const [name, value] of Object.entries(keys)) {
  if (/[\s"'\\$=#]/.test(value.replace(/^https?:\/\//, '').replace(/\/$/, ''))) {
    throw new Error(`${name} holds a character a native project file cannot carry`);
  }
}
if (!/^\d+$/.test(keys.APP_BUILD_NUMBER)) throw new Error('APP_BUILD_NUMBER must be a whole number');

// Android: read by app/build.gradle into the manifest.
writeFileSync(
  'android/keys.properties',
  Object.entries(keys)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n') + '\n',
);

// iOS: included by ios/App/App.xcconfig; wins over its empty defaults.
const xc = {
  APP_VERSION: version,
  APP_BUILD_NUMBER: keys.APP_BUILD_NUMBER,
  PUBLIC_SITE_HOST: host(keys.VITE_PUBLIC_SITE_URL),
  WEB_SITE_HOST: host(keys.VITE_WEB_SITE_BASE_URL),
  BRANCH_LINK_DOMAIN: keys.BRANCH_LINK_DOMAIN,
  BRANCH_KEY: keys.VITE_BRANCH_KEY,
  FACEBOOK_APP_ID: keys.VITE_FACEBOOK_APP_ID,
  FACEBOOK_CLIENT_TOKEN: keys.FACEBOOK_CLIENT_TOKEN,
  CLEVERTAP_ACCOUNT_ID: keys.VITE_CLEVERTAP_ACCOUNT_ID,
  CLEVERTAP_TOKEN: keys.CLEVERTAP_TOKEN,
  CLEVERTAP_REGION: keys.CLEVERTAP_REGION,
  APS_ENVIRONMENT: env.APS_ENVIRONMENT || 'development',
};
writeFileSync(
  'ios/App/Keys.xcconfig',
  Object.entries(xc)
    .map(([k, v]) => `${k} = ${v}`)
    .join('\n') + '\n',
);

// The Firebase configuration files, downloaded from the Firebase console, given by path.
for (const [name, target] of [
  ['FIREBASE_ANDROID_CONFIG_FILE', 'android/app/google-services.json'],
  ['FIREBASE_IOS_CONFIG_FILE', 'ios/App/App/GoogleService-Info.plist'],
]) {
  const source = env[name];
  if (source) {
    if (!existsSync(source)) throw new Error(`${name}: no file at ${source}`);
    copyFileSync(source, target);
    console.log(`✔ ${target}`);
  } else if (!existsSync(target)) {
    console.warn(`! ${name} is not set and ${target} is missing: a phone build needs it for Firebase`);
  }
}
console.log('✔ android/keys.properties, ios/App/Keys.xcconfig');
