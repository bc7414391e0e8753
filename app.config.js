// The app's build configuration: app.json, plus what depends on the deployment. The public web
// site (EXPO_PUBLIC_WEBSITE_URL, an https address) sends sign-in, PIN-reset and referral links
// that open the app: iOS associated domains and Android intent filters verified for its paths.
// A development setting (the local http address) keeps the default site.
const DEFAULT_SITE = "https://app.velmora.com";
/** Paths of the links the app opens: /magic_login/TOKEN, /pin_reset/TOKEN, /u/CODE. */
const LINK_PATHS = ["/magic_login/", "/pin_reset/", "/u/"];

function linkHost() {
  const configured = (process.env.EXPO_PUBLIC_WEBSITE_URL ?? "").trim();
  const site = configured.startsWith("https://") ? configured : DEFAULT_SITE;
  return new URL(site).host;
}

module.exports = ({ config }) => {
  const host = linkHost();
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: "VIEW",
          autoVerify: true,
          data: LINK_PATHS.map((pathPrefix) => ({ scheme: "https", host, pathPrefix })),
          category: ["BROWSABLE", "DEFAULT"],
        },
      ],
    },
  };
};
