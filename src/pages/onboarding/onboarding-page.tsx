// The first screen a signed-out visitor sees: the carousel and the three ways in.
import { StatusBar } from "expo-status-bar";
import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Carousel } from "./carousel";
import { defaultOnboardingDeps } from "./onboarding-page-deps";
import {
  OnboardingPageState,
  type CarouselController,
  type OnboardingPageDeps,
} from "./onboarding-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { fillPlaceholders } from "@/helpers/text-helpers";
import { fontOf, useAppTheme, withOpacity } from "@/helpers/theme";
import { usePageState } from "@/widgets/page-state";
import { BlocProvider, useBlocListener } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { Icon } from "@/widgets/icon";
import { LineStep } from "@/widgets/line-step";
import { SvgImage } from "@/widgets/svg-image";

export function OnboardingPage({ deps }: { deps?: OnboardingPageDeps }) {
  const [page] = useState(() => new OnboardingPageState(deps ?? defaultOnboardingDeps()));
  useBlocListener(page.stateManager, (state) => page.stateListener(state));
  usePageState(page, () => page.start());
  const attach = useCallback(
    (controller: CarouselController | null) => page.attachCarousel(controller),
    [page],
  );

  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width, height, defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  // 60 % of a phone's width, which is two thirds of the content column; on a tablet the sun
  // keeps that share of the column instead of growing with the window.
  const sunSize = (defaultWidth * 2) / 3;
  const total = page.slides.length;

  return (
    <BlocProvider bloc={page.stateManager}>
      <View
        testID="onboarding-page"
        style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
      >
        <StatusBar style={theme.brightness === "dark" ? "light" : "dark"} />
        <View
          pointerEvents="none"
          style={[
            styles.sun,
            { width: sunSize, height: sunSize, top: -sunSize / 2, left: -sunSize / 2 },
          ]}
        >
          <SvgImage path={Paths.sun} width={sunSize} height={sunSize} />
        </View>
        <AppScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 8, paddingBottom: bottomButtonMargin },
          ]}
        >
          <View style={[styles.topRow, { width: defaultWidth }]}>
            {page.canChangeLanguage ? (
              <Pressable
                testID="onboarding-language"
                accessibilityRole="button"
                accessibilityLabel={CMSData.get("ONBOARDING.LANGUAGE_BUTTON")}
                onPress={() => page.openLanguageSettings()}
                style={styles.roundButton}
              >
                <Icon name="language" size={26} color={theme.colors.primary} />
              </Pressable>
            ) : (
              <View />
            )}
            <Pressable
              testID="onboarding-chat"
              accessibilityRole="button"
              accessibilityLabel={CMSData.get("ONBOARDING.CHAT_BUTTON")}
              onPress={() => page.openMessenger()}
              style={[styles.roundButton, styles.chat, { backgroundColor: theme.colors.primary }]}
            >
              <Icon name="chat" size={24} color={theme.colors.onPrimary} />
            </Pressable>
          </View>
          <View style={styles.middle}>
            <Carousel
              slides={page.slides}
              width={width}
              height={height * 0.5}
              imageHeight={height * 0.2}
              textWidth={defaultWidth}
              index={page.currentIndex}
              onAttach={attach}
              onSwipe={(index) => page.onSlideChanged(index)}
            />
            <View style={styles.dots} role="tablist">
              {page.slides.map((_, index) => {
                const current = index === page.currentIndex;
                return (
                  <Pressable
                    key={index}
                    testID={`onboarding-dot-${index}`}
                    role="tab"
                    aria-label={fillPlaceholders(CMSData.get("ONBOARDING.SLIDE_LABEL"), {
                      number: index + 1,
                      total,
                    })}
                    aria-selected={current}
                    onPress={() => page.showSlide(index)}
                    style={styles.dotTarget}
                  >
                    <View
                      style={[
                        styles.dot,
                        current
                          ? { width: 24, backgroundColor: theme.colors.primary }
                          : { backgroundColor: withOpacity(theme.colors.primary, 0.3) },
                      ]}
                    />
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.buttons}>
              <ActionButton
                testID="onboarding-see-how"
                label={CMSData.get("ONBOARDING.SEE_HOW_IT_WORKS_HEADLINE")}
                filled
                primary
                onPressed={() => page.openSeeHowItWorks()}
              />
              <View style={{ width: defaultWidth }}>
                <LineStep content={CMSData.get("BUTTON_SEPARATOR")} />
              </View>
              <ActionButton
                testID="onboarding-sign-up"
                label={CMSData.get("BUTTON_LABEL.SIGN_UP")}
                filled={false}
                primary
                onPressed={() => page.openSignUp()}
              />
              <View style={styles.signInRow}>
                <Text
                  style={theme.text.bodySmall}
                >{`${CMSData.get("MOBILE_ALREADY_HAVE_ACC")} `}</Text>
                <Text
                  testID="onboarding-sign-in"
                  accessibilityRole="link"
                  onPress={() => page.openLogin()}
                  style={[theme.text.bodySmall, styles.link, { color: theme.colors.link }]}
                >
                  {CMSData.get("MOBILE_SIGN_IN")}
                </Text>
              </View>
            </View>
          </View>
        </AppScrollView>
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden" },
  sun: { position: "absolute" },
  content: { alignItems: "center", flexGrow: 1 },
  // Centred on the screen's height: a tall window leaves the space above and below, not under.
  middle: { flexGrow: 1, alignItems: "center", justifyContent: "center" },
  topRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  chat: {
    elevation: 4,
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  dots: { flexDirection: "row", justifyContent: "center", marginVertical: 8 },
  dotTarget: {
    padding: 8,
    alignItems: "center",
    justifyContent: "center",
    minWidth: 24,
    minHeight: 24,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  buttons: { alignItems: "center", gap: 8 },
  signInRow: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", marginTop: 12 },
  link: { ...fontOf("bold"), textDecorationLine: "underline" },
});
