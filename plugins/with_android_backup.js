// Android backs up an app's files to the customer's Google account and copies them to a new phone.
// The catalog cache must not go along: it is the shop's data, tens of megabytes in a large shop,
// and fetched again in seconds. What the customer would miss on a new phone is small: the kept
// cart and the tokens of the orders placed here. So backup stays on, and rules name the one folder
// that is backed up; everything else (the cache, AsyncStorage's database, preferences) is left out.
//
// allowBackup="false" would not do: for apps that target Android 12 or later it no longer stops
// the copy to a new phone, so the cache would still travel; only data extraction rules can.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * The folder kept by backups, inside the app's document folder (expo-file-system's
 * `Paths.document`, Android's files directory): the kept cart and the order tokens live there.
 * The cache belongs in `Paths.cache`, which Android never backs up.
 */
const BACKED_UP_FOLDER = 'kept';

const BACKUP_RULES = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** Android 6 to 11. Order tokens open a customer's orders, so they go only into encrypted backups. */
function backupRules(folder) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Only the kept cart and order tokens are backed up; the catalog cache is fetched again. -->
<full-backup-content>
  <include domain="file" path="${folder}" requireFlags="clientSideEncryption"/>
</full-backup-content>
`;
}

/** Android 12 and later: the cloud backup (encrypted only) and the copy to a new phone. */
function dataExtractionRules(folder) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Only the kept cart and order tokens leave the phone; the catalog cache is fetched again. -->
<data-extraction-rules>
  <cloud-backup disableIfNoEncryptionCapabilities="true">
    <include domain="file" path="${folder}"/>
  </cloud-backup>
  <device-transfer>
    <include domain="file" path="${folder}"/>
  </device-transfer>
</data-extraction-rules>
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withAndroidBackup(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${BACKUP_RULES}.xml`), backupRules(BACKED_UP_FOLDER));
      await fs.promises.writeFile(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules(BACKED_UP_FOLDER));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('with_android_backup: the manifest has no application');
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
}

module.exports = withAndroidBackup;
