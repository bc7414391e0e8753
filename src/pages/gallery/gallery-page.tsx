// Development-only gallery of the shared controls in their states, in the light or the dark
// theme, for reviewers to look at in a browser. Its own headings are developer notes, not app texts.
import { Fragment, useEffect, useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { denyFilter, lengthLimitFilter, maskFilter } from "@/helpers/formatters/input-filter";
import {
  darkTheme,
  fontOf,
  lightTheme,
  Palette,
  ThemeProvider,
  useAppTheme,
  type AppTheme,
} from "@/helpers/theme";
import { Navigator } from "@/navigation";
import { InvestmentAccountSection } from "./sections/investment-account";
import { PhoneInputSection } from "./sections/phone-input";
import { SignedInSection } from "./sections/signed-in";
import { ForecastsGallery } from "@/pages/gallery/sections/forecasts";
import { Success } from "@/state/states";
import { AccountMenu, AccountMenuGroup } from "@/widgets/account-menu";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CheckboxField } from "@/widgets/checkbox-field";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { CustomNotification, showNotification } from "@/widgets/custom-notification";
import { DataPicker, type PickerRecord } from "@/widgets/data-picker";
import { DefaultDivider } from "@/widgets/default-divider";
import { ExpandableTile } from "@/widgets/expandable-tile";
import { InputLabel } from "@/widgets/input-label";
import { InputTextField } from "@/widgets/input-text-field";
import { LineStep, StepCircle } from "@/widgets/line-step";
import { LoadingIndicator } from "@/widgets/loading-indicator";
import { LottieAnimation } from "@/widgets/lottie-animation";
import { MenuTile, type MenuTileProps } from "@/widgets/menu-tile";
import { MultiplePageProgressBar } from "@/widgets/multiple-page-progress-bar";
import { PinCode } from "@/widgets/pin-code";
import { SvgImage } from "@/widgets/svg-image";
import { TextController } from "@/widgets/text-controller";
import { TwoOptionsPicker } from "@/widgets/two-options-picker";

/**
 * Stand in for the country list while CMSData has none. The order matters, as Pickers takes entry
 * 1 for its starting choice and entry 3 for the record without a name.
 */
const sampleCountries: PickerRecord[] = [
  { name: "United States", emoji: "🇺🇸", alpha3: "USA" },
  { name: "El Salvador", emoji: "🇸🇻", alpha3: "SLV" },
  { name: "Brazil", emoji: "🇧🇷", alpha3: "BRA" },
  { name: "", emoji: "", alpha3: "XXX" },
];

/**
 * Puts a dash after each three digits that have another digit behind them: "1234567" becomes
 * "123-456-7", while "123" gets no trailing dash. It expects bare digits; an old dash left in
 * "1234-567" would give "123-4-567".
 */
const groupsOfThree = maskFilter((t) => t.replace(/(\d{3})(?=\d)/g, "$1-"));

/** A titled group; `narrow` lays it out at the standard content width, as form pages do. */
function Section({
  title,
  children,
  testID,
  narrow = false,
}: {
  title: string;
  children: ReactNode;
  /**
   * Goes on the outer view, so a test that looks it up finds the heading and the body together.
   */
  testID: string;
  /**
   * Narrow bodies also drop the side padding, so that their controls get the whole standard width
   * and not 16 less.
   */
  narrow?: boolean;
}) {
  const theme = useAppTheme();
  const { defaultWidth } = useMediaQueryConsts();
  // React Native skips false entries in a style list, so a section that is not narrow is laid out
  // by sectionBody alone.
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[theme.text.headlineLarge, styles.sectionTitle]}>{title}</Text>
      <View
        style={[
          styles.sectionBody,
          narrow && { width: defaultWidth, alignSelf: "center", paddingHorizontal: 0 },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * Sets a height and no width, so it only separates things stacked in a column.
 */
function Gap({ size = 12 }: { size?: number }) {
  return <View style={{ height: size }} />;
}

/**
 * Goes through the theme's own colour table, so a colour added there shows up here without a
 * change. The names are object keys and therefore unique as React keys.
 */
function Swatches() {
  const theme = useAppTheme();
  return (
    <View style={styles.swatches}>
      {Object.entries(theme.colors).map(([name, color]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.swatchColor, { backgroundColor: color }]} />
          <Text style={[theme.text.bodySmall, { fontSize: 11 }]}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

/** The background each text style is drawn on in the app: white labels on blue buttons, blue
 * medium body text on cards. */
function sampleBackground(name: string, theme: AppTheme): string | undefined {
  // The names compared here are the keys of theme.text. If a style is renamed there, its sample
  // quietly loses its background.
  if (name === "labelLarge") return Palette.blue;
  if (name === "bodyMedium") return theme.colors.inputFill;
  // Leaves the background unset, so the page's own colour shows behind the sample.
  return undefined;
}

/**
 * Writes each style's name in that style. Like the swatches, it follows the theme's table, so new
 * styles appear by themselves.
 */
function TextStyles() {
  const theme = useAppTheme();
  return (
    <View>
      {Object.entries(theme.text).map(([name, style]) => (
        <Text key={name} style={[style, { backgroundColor: sampleBackground(name, theme) }]}>
          {name}
        </Text>
      ))}
    </View>
  );
}

/**
 * Draws the six combinations of filled or outlined with plain, primary or danger, then a disabled
 * button and two without an action. The labels are part of the test ids ("gallery-button-Filled
 * primary"), so changing a label changes what tests must look for.
 */
function Buttons() {
  const theme = useAppTheme();
  // One count for all the buttons that have an action. The disabled one gets the same handler, so
  // a press that wrongly came through would show in the number.
  const [taps, setTaps] = useState(0);
  // Adds to the latest count and not to the one seen by this render, so quick taps in a row are
  // all counted.
  const tap = () => setTaps((n) => n + 1);
  return (
    <>
      <Text testID="gallery-button-taps" style={theme.text.bodySmall}>{`taps: ${taps}`}</Text>
      {(
        [
          ["Filled", { filled: true }],
          ["Filled primary", { filled: true, primary: true }],
          ["Filled danger", { filled: true, danger: true }],
          ["Outlined", { filled: false }],
          ["Outlined primary", { filled: false, primary: true }],
          ["Outlined danger", { filled: false, danger: true }],
        ] as const
      ).map(([label, flags]) => (
        <View key={label}>
          <ActionButton
            testID={`gallery-button-${label}`}
            label={label}
            onPressed={tap}
            {...flags}
          />
          <Gap size={8} />
        </View>
      ))}
      <ActionButton
        testID="gallery-button-disabled"
        label="Disabled"
        onPressed={tap}
        enabled={false}
        primary
      />
      <Gap size={8} />
      <ActionButton label="No action (filled)" />
      <Gap size={8} />
      <ActionButton label="No action (outlined)" filled={false} />
    </>
  );
}

/**
 * Shows fields whose text is held here next to fields that only get an initial value. The long
 * error and the long caption are there to try the room kept for two lines of text.
 */
function TextFields() {
  // The error depends on the length: nothing at 0, "Too short" at 1, nothing again from 2 on. An
  // untouched field therefore starts without an error.
  const [name, setName] = useState("");
  // The filters are listed so that letters and old dashes go first, then the limit applies, then
  // the groups are made: "12a34567890" gives "123456789" and then "123-456-789". A limit placed
  // after the grouping would count the dashes as well.
  const [digits, setDigits] = useState("");
  return (
    <>
      <InputTextField
        testID="gallery-input-name"
        label="First name*"
        tooltip="As written in your passport"
        hintText="Jane"
        value={name}
        onChanged={setName}
        errorText={name.length > 0 && name.length < 2 ? "Too short" : undefined}
        autofillHints={["givenName"]}
        textCapitalization="words"
      />
      <InputTextField
        testID="gallery-input-masked"
        label="Digits in groups of three, at most 9"
        keyboardType="number"
        value={digits}
        onChanged={setDigits}
        inputFormatters={[denyFilter(/\D/), lengthLimitFilter(9), groupsOfThree]}
        isLast
      />
      <InputTextField
        testID="gallery-input-error"
        label="With a two-line error (the next field does not move)"
        initialValue="not-an-email"
        errorText="Please enter a valid e-mail address, for example jane@example.com, so that we can send you the sign-in link."
      />
      <InputTextField
        label="Disabled with an error (hidden)"
        errorText="Not shown"
        enabled={false}
        initialValue="Locked"
      />
      <InputTextField label="Read-only without a value" readOnly />
      <InputTextField label="Read-only" readOnly initialValue="jane@example.com" />
      <InputLabel text="A very long caption that wraps onto a second line and is then cut with an ellipsis, because it goes on and on well past the room that two lines of small text leave on a phone or a tablet screen" />
    </>
  );
}

/**
 * Holds the choices of the samples that can be changed; the read-only pickers and the one with the
 * error get empty handlers and keep no choice of their own.
 */
function Pickers() {
  // Starts on El Salvador from the sample list even when the items come from CMSData. The editable
  // and the first read-only picker share it, so a choice made in one shows in the other.
  const [country, setCountry] = useState<PickerRecord | undefined>(sampleCountries[1]);
  // Must be one of the option texts, as the choice is kept as the text itself and not as an index.
  const [sex, setSex] = useState<string | undefined>("Male");
  // Undefined means that nothing is chosen yet.
  const [single, setSingle] = useState<string | undefined>(undefined);
  // Also decides the error under the box, which goes away as soon as the terms are accepted.
  const [terms, setTerms] = useState(false);
  // Starts ticked to show a box that cannot be cleared. The handler here toggles without a check,
  // so refusing a tap on the box is left to CheckboxField through canUncheck.
  const [locked, setLocked] = useState(true);
  // Counts taps on the terms link but is shown in the text of the next checkbox, which makes it
  // visible that the link was tapped and the box was not.
  const [linkTaps, setLinkTaps] = useState(0);
  // Read while rendering, and CMSData does not cause a render when its list arrives. The list
  // shows up because GalleryPage mounts the content anew after loading; until then, or if the list
  // stays empty, the samples are used.
  const items =
    CMSData.countries.length > 0 ? (CMSData.countries as PickerRecord[]) : sampleCountries;
  return (
    <>
      <DataPicker
        testID="gallery-picker"
        label="Country"
        items={items}
        selected={country}
        pickerType="country"
        onChanged={setCountry}
      />
      <DataPicker
        testID="gallery-picker-error"
        label="State"
        items={sampleCountries}
        pickerType="state"
        onChanged={() => {}}
        errorText="Please choose a state"
      />
      <DataPicker
        label="Country (read-only)"
        items={items}
        selected={country}
        pickerType="country"
        onChanged={() => {}}
        readOnly
      />
      <DataPicker
        label="Record without a name (read-only)"
        items={items}
        selected={sampleCountries[3]}
        pickerType="country"
        onChanged={() => {}}
        readOnly
      />
      <TwoOptionsPicker
        testID="gallery-sex"
        label="Sex"
        options={["Male", "Female"]}
        icons={["male", "female"]}
        selected={sex}
        onChanged={setSex}
      />
      <TwoOptionsPicker
        testID="gallery-single"
        label="One option"
        options={["Female"]}
        selected={single}
        onChanged={setSingle}
        errorText="Required"
      />
      <CheckboxField
        testID="gallery-terms"
        text="I accept "
        linkText="the terms"
        required
        value={terms}
        onChanged={() => setTerms((v) => !v)}
        onLinkTap={() => setLinkTaps((n) => n + 1)}
        errorText={terms ? undefined : "Please accept"}
      />
      <CheckboxField
        testID="gallery-locked"
        text={`Cannot be unticked from the box (text taps: toggles) · link taps ${linkTaps}`}
        value={locked}
        canUncheck={false}
        onChanged={() => setLocked((v) => !v)}
      />
    </>
  );
}

/**
 * Shows the progress bar plainly, with a wider current page while saving, and with a time of last
 * saving, followed by the step markers and an expandable tile.
 */
function Progress() {
  // Shared by the three bars, so a tap on one moves the current page in all of them.
  const [current, setCurrent] = useState(0);
  // Fractions from 0 to 1, chosen to show a full, two partly filled and an empty segment. The bars
  // read them through progressOf, so the records can have any shape.
  const pages = [{ done: 1 }, { done: 0.6 }, { done: 0.2 }, { done: 0 }];
  // Months count from 0 in a JavaScript Date, so the sample's 0 is January. The tile's details are
  // a Map, which keeps its rows in the order they are written.
  return (
    <>
      <MultiplePageProgressBar
        testID="gallery-progress-1"
        pages={pages}
        currentIndex={current}
        onTap={setCurrent}
        progressOf={(p) => p.done}
      />
      <Gap />
      <MultiplePageProgressBar
        testID="gallery-progress-3"
        pages={pages}
        currentIndex={current}
        currentFlex={3}
        onTap={setCurrent}
        progressOf={(p) => p.done}
        saving
      />
      <Gap />
      <MultiplePageProgressBar
        testID="gallery-progress-saved"
        pages={pages}
        currentIndex={current}
        onTap={setCurrent}
        progressOf={(p) => p.done}
        lastSaved={new Date(2025, 0, 31, 9, 5, 7)}
      />
      <Gap />
      <LineStep content="OR" />
      <LineStep number={2} />
      <View style={styles.row}>
        <StepCircle text="1" color="#4CAF50" textStyle={{ color: "#FFFFFF", ...fontOf("bold") }} />
        <StepCircle text="A" color="#2975BF" textStyle={{ color: "#FFFFFF" }} />
      </View>
      <DefaultDivider />
      <ExpandableTile
        testID="gallery-tile"
        icon="savings"
        title="Plan details"
        subtitle="Tap to open"
        details={
          new Map([
            ["Monthly", "$200"],
            ["Start", "65"],
            ["Strategy", "Balanced"],
          ])
        }
      />
    </>
  );
}

/** Buttons that open each kind of dialog. */
const DIALOG_BUTTONS: {
  /**
   * Also the React key of the button in Feedback, so it must be unique within this list.
   */
  testID: string;
  label: string;
  /**
   * Spread onto the ActionButton; flags left out keep that button's own defaults.
   */
  flags: { primary?: boolean; filled?: boolean };
  /**
   * Called on press. The promise's value is typed unknown because Feedback throws the answer away.
   */
  open: () => Promise<unknown>;
}[] = [
  {
    testID: "gallery-dialog",
    label: "Platform dialog",
    flags: { primary: true },
    // Wrapped in a function so that the dialog opens on a press and not while this list is being
    // built at load time.
    open: () =>
      DialogOptions.showPlatformDialog({
        title: "Delete draft?",
        content: "This cannot be undone.",
        confirmation: "Delete",
        dangerous: true,
      }),
  },
  {
    testID: "gallery-dialog-single",
    label: "Single-option dialog",
    flags: { filled: false, primary: true },
    // Asks for one button and no closing by a tap outside, the case where the user has to
    // acknowledge the message.
    open: () =>
      DialogOptions.showPlatformDialog({
        title: "Done",
        content: "Your changes are saved.",
        singleOption: true,
        barrierDismissable: false,
      }),
  },
  {
    testID: "gallery-dialog-mail",
    label: "Success then mail",
    flags: { filled: false },
    // This dialog takes a state and not plain texts, so a Success is made by hand here to carry
    // the message.
    open: () =>
      DialogOptions.showPlatformDialogAndOpenMailingApps(
        new Success({ message: "We sent you an e-mail." }),
      ),
  },
  {
    testID: "gallery-dialog-offline",
    label: "No-internet dialog",
    flags: { filled: false },
    // Needs no texts from the gallery, so it can be looked at without going offline.
    open: () => DialogOptions.noInternetConnectionDialog(),
  },
];

/**
 * The first two banners are drawn in place as plain components, while the red and green buttons
 * send theirs through showNotification as the app does. The dialog buttons come from
 * DIALOG_BUTTONS, with a gap before each but the first.
 */
function Feedback() {
  return (
    <>
      <CustomNotification message="Something went wrong, please try again." isError />
      <CustomNotification message="Saved." isError={false} />
      <View style={styles.row}>
        <ActionButton
          width={150}
          testID="gallery-notify-error"
          label="Red banner"
          danger
          onPressed={() => showNotification({ message: "An error banner", isError: true })}
        />
        <ActionButton
          width={150}
          testID="gallery-notify-success"
          label="Green banner"
          primary
          onPressed={() => showNotification({ message: "A success banner", isError: false })}
        />
      </View>
      <Gap />
      {DIALOG_BUTTONS.map(({ testID, label, flags, open }, index) => (
        <Fragment key={testID}>
          {index > 0 ? <Gap size={8} /> : null}
          <ActionButton testID={testID} label={label} onPressed={() => void open()} {...flags} />
        </Fragment>
      ))}
      <View style={styles.loading}>
        <LoadingIndicator />
      </View>
    </>
  );
}

/** The sample tiles of the account menu group. */
const SAMPLE_TILES: MenuTileProps[] = [
  {
    testID: "gallery-tile-badge",
    title: "Personal details",
    subtitle: "Name, birth date",
    icon: "person",
    statusIcon: "check-circle",
    showChevron: true,
    // Does nothing on purpose: the sample gets a handler, yet a tap leaves the gallery where it
    // is.
    onTap: () => {},
  },
  {
    title: "Referrals",
    icon: "card-giftcard",
    badge: "3",
    showChevron: true,
    highlighted: true,
    // Empty for the same reason as above. The badge is text and not a number; "3" here and "0" in
    // the next tile are the two cases to compare.
    onTap: () => {},
  },
  {
    testID: "gallery-tile-zero",
    title: "Badge zero shows nothing",
    badge: "0",
    icon: "mail",
    statusIcon: "radio-button-unchecked",
    showChevron: true,
  },
  {
    title: "Update required",
    icon: "security-update-warning",
    statusIcon: "highlight-off",
    errorText: "Your app version is too old",
  },
  { title: "Disabled", icon: "lock", enabled: false, showChevron: true, statusIcon: "warning" },
  {
    title: "Fund your pension",
    subtitle: "Large subtitle",
    largeSubtitle: true,
    comingSoon: true,
    icon: "savings",
  },
];

/**
 * Shows the app bar with and without a back action, the sample tiles as a group, and a button that
 * opens a full account menu as a page of its own.
 */
function Menus() {
  // Passed on to the pushed menu, which is wrapped in its own ThemeProvider. That way the menu has
  // the gallery's chosen theme wherever Navigator mounts it.
  const theme = useAppTheme();
  // The gaps are keyed "g1", "g2" and so on, and the tiles "1", "2", so the keys stay distinct in
  // the one flat list. The first tile has no gap before it.
  return (
    <>
      <CustomAppBar title="Dashboard" elevation={4} />
      <Gap size={8} />
      <CustomAppBar title="Details" onBack={() => {}} />
      <Gap />
      <AccountMenuGroup
        title="Account"
        tiles={SAMPLE_TILES.flatMap((tile, index) => [
          ...(index > 0 ? [<Gap key={`g${index}`} size={8} />] : []),
          <MenuTile key={String(index + 1)} {...tile} />,
        ])}
      />
      <Gap />
      <ActionButton
        testID="gallery-account-menu"
        label="Open an account menu"
        primary
        onPressed={() =>
          void Navigator.push(() => (
            <ThemeProvider theme={theme}>
              <AccountMenu
                title="Settings"
                steps={[
                  { title: "Change PIN", icon: "pin", onTap: () => {}, enabled: true },
                  {
                    title: "Verify phone",
                    icon: "phone",
                    statusIcon: "check-circle",
                    onTap: () => {},
                    enabled: true,
                  },
                  { title: "Not yet", icon: "lock", onTap: () => {}, enabled: false },
                ]}
              />
            </ThemeProvider>
          ))
        }
      />
    </>
  );
}

/**
 * Shows an entry that can be typed in next to a disabled one. The validator objects to "0000"
 * alone; a shorter or different PIN gives undefined, which means no message.
 */
function Pins() {
  // Made in the initializer so that one controller lives through all renders. A new one on each
  // render would lose the digits typed so far.
  const [pin] = useState(() => new TextController());
  // Starts with two digits, so the disabled entry is seen partly filled.
  const [other] = useState(() => new TextController("12"));
  return (
    <View style={{ paddingHorizontal: 24 }}>
      <PinCode
        testID="gallery-pin"
        controller={pin}
        validator={(t) =>
          t.length === 4 && t === "0000" ? "Choose a less obvious PIN" : undefined
        }
      />
      <PinCode testID="gallery-pin-disabled" controller={other} enabled={false} />
    </View>
  );
}

/**
 * Sorts the packaged artwork into lists by kind and size. Each path serves as React key and as
 * part of the test id, so a path may appear only once within a list.
 */
function Images() {
  const theme = useAppTheme();
  // Illustrations, drawn in boxes of 150 by 112.
  const svgs = [
    Paths.onboardingStep1,
    Paths.onboardingStep2,
    Paths.onboardingStep3,
    Paths.forcedUpdates,
    Paths.emptyJar,
    Paths.sun,
  ];
  // Small icons, drawn 48 square. They have their own test id prefix, apart from the
  // illustrations.
  const icons = [
    Paths.lowRisk,
    Paths.mediumRisk,
    Paths.risk,
    Paths.highRisk,
    Paths.severeRisk,
    Paths.bankDeposit,
    Paths.vanguard,
    Paths.bold,
    Paths.gold,
    Paths.btc,
  ];
  // Lottie files, which need LottieAnimation in place of SvgImage and so cannot join the lists
  // above.
  const animations = [
    Paths.loading,
    Paths.successAnimation,
    Paths.jarWithCoins,
    Paths.loadingThreeDots,
  ];
  // The middle row sits on the theme's primary colour and not on the page background, and holds
  // the artwork that is listed nowhere above.
  return (
    <>
      <View style={styles.wrap}>
        {svgs.map((p) => (
          <SvgImage key={p} path={p} width={150} height={112} testID={`gallery-svg-${p}`} />
        ))}
      </View>
      <View style={[styles.wrap, { backgroundColor: theme.colors.primary, padding: 8 }]}>
        <SvgImage path={Paths.appBarLogo} width={48} height={30} />
        <SvgImage path={Paths.whiteSun} width={60} height={60} />
        <LottieAnimation
          path={Paths.trendLine}
          width={150}
          height={60}
          testID="gallery-lottie-trend"
        />
      </View>
      <View style={styles.wrap}>
        {icons.map((p) => (
          <SvgImage key={p} path={p} width={48} height={48} testID={`gallery-icon-${p}`} />
        ))}
      </View>
      <View style={styles.wrap}>
        {animations.map((p) => (
          <LottieAnimation
            key={p}
            path={p}
            width={110}
            height={110}
            testID={`gallery-lottie-${p}`}
          />
        ))}
      </View>
    </>
  );
}

/**
 * Joins two samples because an entry of SECTIONS has a single Body.
 */
function ThemeSamples() {
  return (
    <>
      <Swatches />
      <TextStyles />
    </>
  );
}

/** The gallery's sections, top to bottom; `narrow` ones take the form pages' width. */
const SECTIONS: { title: string; testID: string; narrow?: boolean; Body: () => ReactNode }[] = [
  { title: "Colours and text", testID: "gallery-section-theme", Body: ThemeSamples },
  { title: "Buttons", testID: "gallery-section-buttons", Body: Buttons },
  { title: "Text input", testID: "gallery-section-inputs", narrow: true, Body: TextFields },
  { title: "Pickers", testID: "gallery-section-pickers", narrow: true, Body: Pickers },
  { title: "Progress and layout", testID: "gallery-section-progress", Body: Progress },
  { title: "Banners, dialogs, loading", testID: "gallery-section-feedback", Body: Feedback },
  { title: "App bar and menus", testID: "gallery-section-menus", Body: Menus },
  { title: "Phone number", testID: "gallery-section-phone", narrow: true, Body: PhoneInputSection },
  {
    title: "Account opening",
    testID: "gallery-section-investment-account",
    narrow: true,
    Body: InvestmentAccountSection,
  },
  { title: "PIN", testID: "gallery-section-pin", Body: Pins },
  { title: "Images and animations", testID: "gallery-section-images", Body: Images },
  { title: "Forecasts", testID: "gallery-section-forecasts", narrow: true, Body: ForecastsGallery },
  { title: "Signed in", testID: "gallery-section-signed-in", narrow: true, Body: SignedInSection },
];

/**
 * Kept apart from GalleryPage because useAppTheme reads the nearest provider above it, and
 * GalleryPage is the one that renders that provider. The toggle is therefore handed in as a
 * callback.
 */
function GalleryContent({ onToggle }: { onToggle: () => void }) {
  // The heading names the theme in use, while the button names the one it switches to: in the
  // light theme it reads "Dark theme".
  const theme = useAppTheme();
  // Limits the header only; the sections take the full width unless they are marked narrow.
  const { defaultWidth } = useMediaQueryConsts();
  // Each Body is rendered as a component and not called as a function, so each section keeps its
  // own hooks and state.
  return (
    <AppScrollView
      testID="gallery"
      style={{ backgroundColor: theme.colors.scaffold }}
      contentContainerStyle={styles.content}
    >
      <View style={[styles.header, { width: defaultWidth }]}>
        <Text style={theme.text.headlineLarge}>{`Component gallery (${theme.brightness})`}</Text>
        <Pressable
          testID="gallery-theme-toggle"
          accessibilityRole="button"
          onPress={onToggle}
          style={[styles.toggle, { borderColor: theme.colors.primary }]}
        >
          <Text style={theme.text.bodySmall}>
            {theme.brightness === "light" ? "Dark theme" : "Light theme"}
          </Text>
        </Pressable>
      </View>
      {SECTIONS.map(({ title, testID, narrow, Body }) => (
        <Section key={testID} title={title} testID={testID} narrow={narrow}>
          <Body />
        </Section>
      ))}
    </AppScrollView>
  );
}

/**
 * Holds the theme and the loading flag above everything else. The content is drawn at once, then
 * mounted again when the texts have loaded or failed to load.
 */
export function GalleryPage() {
  // Starts light without asking the device. The toggle compares with the lightTheme object itself,
  // so a copy of it put here would make the first press pick light again.
  const [theme, setTheme] = useState<AppTheme>(lightTheme);
  // Used only in the content's key. When it changes, React drops the old content and mounts it
  // anew, which makes the sections read the loaded texts. What was typed or tapped before that is
  // lost, but the theme is kept, as it lives here.
  const [loaded, setLoaded] = useState(false);
  // Runs once, on mount. The flag is set in finally, after a failure as well, so the content is
  // mounted anew either way and the country picker still has its samples if the list is empty.
  useEffect(() => {
    // The gallery may be the first page: load the packaged texts and lists it shows.
    Promise.all([CMSData.fetchStrings(), CMSData.fetchCountries()])
      .catch((error: unknown) => console.warn("gallery: failed to load texts", error))
      .finally(() => setLoaded(true));
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <GalleryContent
        key={loaded ? "loaded" : "loading"}
        onToggle={() => setTheme((t) => (t === lightTheme ? darkTheme : lightTheme))}
      />
    </ThemeProvider>
  );
}

/**
 * The border colour of the swatches has eight digits, the last two being its opacity: 55 is 85 of
 * 255, about a third. The thin ring keeps a swatch visible when its colour equals the page
 * background. The fixed height of the loading box gives the indicator a bounded space inside the
 * scrolling page.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 80, alignItems: "center" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 16,
    flexWrap: "wrap",
    gap: 8,
  },
  toggle: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 12, paddingVertical: 6 },
  section: { width: "100%", paddingVertical: 12 },
  sectionTitle: { fontSize: 20, paddingHorizontal: 16, marginBottom: 8 },
  sectionBody: { paddingHorizontal: 8, gap: 4 },
  swatches: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  swatch: { alignItems: "center", width: 70 },
  swatchColor: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: "#88888855",
  },
  row: {
    flexDirection: "row",
    gap: 12,
    justifyContent: "center",
    flexWrap: "wrap",
    marginVertical: 8,
  },
  wrap: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: 12,
    justifyContent: "center",
    marginVertical: 8,
  },
  loading: { height: 140 },
});
