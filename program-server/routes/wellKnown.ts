// The two files by which the phones confirm that the links under this server's address may open
// the app: Android's Digital Asset Links (`/.well-known/assetlinks.json`, for the App Links
// intent filter with autoVerify) and Apple's app site association
// (`/.well-known/apple-app-site-association`, for the associated domain). The app's ids come
// from app.json; the signing facts, which only the organiser knows, from settings.

import fs from 'node:fs';
import path from 'node:path';

import { LINKED_PATH_PREFIX } from '../../src/lib/webAddress';
import { notFound, sendJson } from '../http';
import type { Router } from '../router';

/** The signing facts that the verification files name. */
export interface AppLinkSettings {
  /**
   * SHA-256 fingerprints of the certificates that sign the Android app (with Play's app
   * signing, the app signing key's, from the Play Console), as `AB:CD:…` (32 pairs).
   */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app: ten letters and digits. */
  appleTeamId: string | null;
}

/** The environment variables of the settings, for the command line and deployments. */
export const APP_LINK_VARIABLES = {
  androidCertFingerprints: 'APP_LINKS_ANDROID_CERT_SHA256',
  appleTeamId: 'APP_LINKS_APPLE_TEAM_ID',
} as const;

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;

/** The settings from the environment: fingerprints separated by commas or spaces. */
export function appLinkSettingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): AppLinkSettings {
  const prints = env[APP_LINK_VARIABLES.androidCertFingerprints] ?? '';
  const team = (env[APP_LINK_VARIABLES.appleTeamId] ?? '').trim();
  return {
    androidCertFingerprints: prints.split(/[\s,]+/).filter((p) => p !== ''),
    appleTeamId: team === '' ? null : team,
  };
}

/** Checks and normalises the settings (fingerprints in upper case); throws naming a bad one. */
export function checkAppLinkSettings(settings: AppLinkSettings): AppLinkSettings {
  const androidCertFingerprints = settings.androidCertFingerprints.map((p) => p.toUpperCase());
  for (const print of androidCertFingerprints) {
    if (!FINGERPRINT.test(print)) {
      throw new Error(
        `${APP_LINK_VARIABLES.androidCertFingerprints}: "${print}" is not a SHA-256 fingerprint (32 hex pairs joined by colons)`,
      );
    }
  }
  const { appleTeamId } = settings;
  if (appleTeamId !== null && !TEAM_ID.test(appleTeamId)) {
    throw new Error(
      `${APP_LINK_VARIABLES.appleTeamId}: "${appleTeamId}" is not a team id (ten capital letters and digits)`,
    );
  }
  return { androidCertFingerprints, appleTeamId };
}

/** The app's package name and bundle identifier, as app.json gives them. */
export function appIds(appJson = path.resolve(__dirname, '..', '..', 'app.json')): {
  androidPackage: string;
  iosBundleId: string;
} {
  const expo = (
    JSON.parse(fs.readFileSync(appJson, 'utf8')) as {
      expo: { android: { package: string }; ios: { bundleIdentifier: string } };
    }
  ).expo;
  return { androidPackage: expo.android.package, iosBundleId: expo.ios.bundleIdentifier };
}

/** Digital Asset Links: the app, signed by one of these certificates, handles every link. */
export function assetLinks(androidPackage: string, fingerprints: string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * The app site association: the app opens the item links. iOS 13 and later read `appIDs` and
 * `components`; earlier versions `appID` and `paths`.
 */
export function appleAppSiteAssociation(appId: string): unknown {
  const paths = `${LINKED_PATH_PREFIX}*`;
  return {
    applinks: {
      apps: [],
      details: [{ appIDs: [appId], components: [{ '/': paths }], appID: appId, paths: [paths] }],
    },
  };
}

/**
 * Serves both files. One whose setting is missing answers 404 with the variable to set, as a
 * phone finding no file would not open the app from the links.
 */
export function wellKnownRoutes(router: Router, given: Partial<AppLinkSettings> = {}): void {
  const env = appLinkSettingsFromEnv();
  const settings = checkAppLinkSettings({
    androidCertFingerprints: given.androidCertFingerprints ?? env.androidCertFingerprints,
    appleTeamId: given.appleTeamId !== undefined ? given.appleTeamId : env.appleTeamId,
  });
  const ids = appIds();

  router.get(/^\/\.well-known\/assetlinks\.json$/, (_req, res) => {
    if (settings.androidCertFingerprints.length === 0) {
      throw notFound(`Set ${APP_LINK_VARIABLES.androidCertFingerprints} to serve this file`);
    }
    sendJson(res, assetLinks(ids.androidPackage, settings.androidCertFingerprints));
  });

  router.get(/^\/\.well-known\/apple-app-site-association$/, (_req, res) => {
    if (settings.appleTeamId === null) {
      throw notFound(`Set ${APP_LINK_VARIABLES.appleTeamId} to serve this file`);
    }
    sendJson(res, appleAppSiteAssociation(`${settings.appleTeamId}.${ids.iosBundleId}`));
  });
}
