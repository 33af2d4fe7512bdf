import type { ExpoConfig } from 'expo/config';

declare const privacyManifest: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
export = privacyManifest;
