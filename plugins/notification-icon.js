// Config plugin: the push icon under its own name, "ic_tontine_transparent", in the Android
// resources, and the notification meta-data pointing at it. The backend's push messages and the
// app's local notifications name that drawable as their small icon. app.json lists it before
// expo-notifications: the manifest changes of a plugin listed earlier are applied later, so its
// icon entries replace that plugin's "notification_icon".
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");
const { copyFileSync, mkdirSync } = require("node:fs");
const { join, resolve } = require("node:path");

const NAME = "ic_tontine_transparent";
// The source is drawn at 96 px, the status-bar icon's 24 dp at the highest density; Android
// scales it down for the others.
const FOLDER = "drawable-xxxhdpi";
const ICON_META_DATA = [
  "expo.modules.notifications.default_notification_icon",
  "com.google.firebase.messaging.default_notification_icon",
];

function withNotificationIcon(config, { icon }) {
  if (typeof icon !== "string") throw new Error("notification-icon: give the icon's path");
  config = withDangerousMod(config, [
    "android",
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const folder = join(platformProjectRoot, "app", "src", "main", "res", FOLDER);
      mkdirSync(folder, { recursive: true });
      copyFileSync(resolve(projectRoot, icon), join(folder, `${NAME}.png`));
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const name of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        `@drawable/${NAME}`,
        "resource",
      );
    }
    return config;
  });
}

module.exports = withNotificationIcon;
