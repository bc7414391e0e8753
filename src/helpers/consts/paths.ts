// Asset paths. Images and animations marked "by theme" are read through
// `Helpers.generatePathBasedOnTheme`, which puts "light" or "dark" before the file name.

export const Paths = {
  /** By theme. */
  onboardingStep1: "assets/images/step1.svg",
  onboardingStep2: "assets/images/step2.svg",
  onboardingStep3: "assets/images/step3.svg",
  /** By theme. */
  appBarLogo: "assets/images/tontine_app_bar.svg",
  /** Animation, by theme. */
  loading: "assets/lottie/logo-splash.json",
  sun: "assets/images/sun.svg",
  whiteSun: "assets/images/login_sun.svg",
  forcedUpdates: "assets/images/forced_updates.svg",
  successAnimation: "assets/lottie/success.json",
  emptyJar: "assets/images/empty-jar.svg",
  jarWithCoins: "assets/lottie/jar-with-coins.json",
  trendLine: "assets/lottie/white-trend.json",
  loadingThreeDots: "assets/lottie/loading-dots.json",
  severeRisk: "assets/icons/severe_risk.svg",
  highRisk: "assets/icons/high_risk.svg",
  risk: "assets/icons/risk.svg",
  mediumRisk: "assets/icons/medium_risk.svg",
  lowRisk: "assets/icons/low_risk.svg",
  bankDeposit: "assets/icons/bankdepo.svg",
  vanguard: "assets/icons/vanguard.svg",
  bold: "assets/icons/bold.svg",
  gold: "assets/icons/gold.svg",
  btc: "assets/icons/btc.svg",
  usaStates: "assets/usa-states.json",
  braStates: "assets/bra-states.json",
  countries: "assets/countries-locales.json",
  /** The packaged text table of a locale, e.g. "assets/en-US.json". */
  locize(name: string): string {
    return ["assets", "/", name, ".json"].join("");
  },
} as const;
