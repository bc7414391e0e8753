// The form pages in a pager under the multi-page progress bar: each page a scrollable column of
// its shown subsections and a Next button.
import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { FormElement } from "./form-element";
import type { InvestmentAccountPageState } from "./investment-account-page-state";
import { SubmittedNotice } from "./submitted-notice";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme } from "@/helpers/theme";
import type { FormPageSubsection } from "@/model/investment-account-form";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { MultiplePageProgressBar } from "@/widgets/multiple-page-progress-bar";
import { Pager, type PagerHandle } from "@/widgets/pager";

/**
 * The page state is handed down whole, so the components here read from it and call it instead of
 * keeping copies.
 */
type PageProps = { page: InvestmentAccountPageState };

/**
 * Heading and description are CMS keys, not display text, and an empty or absent one leaves out
 * its whole line.
 */
function Subsection({
  page,
  subsection,
  topMargin,
}: PageProps & { subsection: FormPageSubsection; topMargin: number }) {
  const theme = useAppTheme();
  const { width, isTablet, defaultWidth } = useMediaQueryConsts();
  // Only the first group decides the layout for all groups. On a tablet, groups of two and one
  // fields are both laid out in half-width columns, so the single field fills half the row. With
  // no groups the length falls back to 0 and nothing is paired.
  const paired = isTablet && (subsection.innerGroups[0]?.length ?? 0) > 1;
  // Two fields share the content column, with 2 % of the window between them.
  const gap = width * 0.02;
  // With a window of 1000 and a content column of 800, the gap is 20 and each field 390 wide, and
  // 390 + 20 + 390 fills the column exactly.
  const half = (defaultWidth - gap) / 2;
  return (
    <View style={{ marginTop: topMargin }}>
      {subsection.heading ? (
        <Text accessibilityRole="header" style={[theme.text.bodySmall, styles.heading]}>
          {CMSData.get(subsection.heading)}
        </Text>
      ) : null}
      {subsection.description ? (
        <Text style={[theme.text.bodySmall, styles.description]}>
          {CMSData.get(subsection.description)}
        </Text>
      ) : null}
      {subsection.innerGroups.map((group, g) =>
        paired ? (
          <View key={g} style={[styles.pairs, { columnGap: gap }]}>
            {group.map((element, e) => (
              <View key={e} style={{ width: half }}>
                <FormElement page={page} element={element} subsection={subsection} />
              </View>
            ))}
          </View>
        ) : (
          <View key={g}>
            {group.map((element, e) => (
              <FormElement key={e} page={page} element={element} subsection={subsection} />
            ))}
          </View>
        ),
      )}
      <View style={{ height: 16 }} />
    </View>
  );
}

function FormSection({ page, index }: PageProps & { index: number }) {
  const { defaultWidth } = useMediaQueryConsts();
  const form = page.form;
  const formPage = form?.form[index];
  // Covers both a form that is not there yet and an index past its last page. It comes after the
  // hook, so the hook order stays the same on every render.
  if (form === undefined || formPage === undefined) return null;
  // A count below 2 matches the case where FormPages draws no progress bar, and the subsections
  // then get a top margin of 15 instead of 45.
  const count = form.form.length;
  const last = index === count - 1;
  // The Done label needs both a read-only form and the last page: in a read-only form of three
  // pages, indexes 0 and 1 show Next and index 2 shows Done, while an editable form shows Next
  // throughout. With "handled", a tap on a button while the keyboard is open reaches the button
  // instead of only closing the keyboard.
  return (
    <AppScrollView
      testID={`form-page-${index}`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.section, styles.centred]}
    >
      {/* The standard content column, centred (on a phone the same as 5 % side margins). */}
      <View style={{ width: defaultWidth }}>
        {page.isReadOnly ? <SubmittedNotice reference={page.formPdf} /> : null}
        {formPage.outerGroups
          .filter((subsection) => page.isSubsectionShown(subsection))
          .map((subsection, s) => (
            <Subsection
              key={s}
              page={page}
              subsection={subsection}
              topMargin={count < 2 ? 15 : 45}
            />
          ))}
        <View style={styles.next}>
          <ActionButton
            testID={`form-page-${index}-next`}
            primary
            label={CMSData.get(
              page.isReadOnly && last ? "ACC.OPENING.DONE_BUTTON" : "BUTTON_LABEL.NEXT",
            )}
            enabled={page.nextEnabled(index)}
            onPressed={() => page.pressNextButton(count)}
          />
        </View>
      </View>
    </AppScrollView>
  );
}

/**
 * The page state owns the current index. Taps on the progress bar go to it through goToPage, page
 * changes in the pager are reported to it through onPageChanged, and it moves the pager through
 * the handle attached below.
 */
export function FormPages({ page, keyboard }: PageProps & { keyboard: boolean }) {
  const pager = useRef<PagerHandle>(null);
  const form = page.form;
  useEffect(() => {
    // The wrappers look up pager.current at the moment of each call. This effect runs again only
    // for another page state, yet the pager may appear later, when the form arrives, or be
    // replaced when its key changes. Passing the handle itself would leave the state holding an
    // old or empty one; without a pager the calls do nothing.
    page.attachPager({
      animateTo: (index) => pager.current?.animateTo(index),
      jumpTo: (index) => pager.current?.jumpTo(index),
    });
    // Detaches on unmount or before another page state is attached, so the old state no longer
    // drives this pager.
    return () => page.attachPager(undefined);
  }, [page]);
  // Has to stay below the hooks, which must run in the same order whether or not the form is
  // there.
  if (form === undefined) return null;
  const failed = page.saveStatus === "failed";
  // A new form key or a switch to read-only builds a new pager, and initialIndex makes it open at
  // the page the state is on rather than at the first.
  return (
    <View style={styles.fill}>
      {form.form.length > 1 ? (
        <MultiplePageProgressBar
          testID="form-progress"
          currentIndex={page.currentPage}
          pages={form.form}
          currentFlex={3}
          onTap={(index) => page.goToPage(index)}
          progressOf={(formPage) => page.checkProgress(formPage)}
          saving={page.saving}
          lastSaved={page.lastSaved}
          notice={failed ? CMSData.get("ACC.OPENING.SAVE_FAILED") : undefined}
        />
      ) : null}
      <Pager
        // Drawn again once submitted, so every page starts at its top, where its notice is.
        key={`${page.formKey}-${page.isReadOnly}`}
        ref={pager}
        testID="form-pager"
        pageCount={form.form.length}
        initialIndex={page.currentPage}
        keyboard={keyboard}
        onPageChanged={(index) => page.onPageChanged(index)}
        style={{ opacity: page.loadingInForeground ? 0.15 : 1 }}
        renderPage={(index) => <FormSection page={page} index={index} />}
      />
    </View>
  );
}

/**
 * The pairs row has to wrap: its fields have a fixed half width, so a group of three puts the
 * third on a second row. Its column gap is set inline because it depends on the window width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: "center" },
  section: { paddingBottom: 32 },
  heading: { fontSize: 18, marginBottom: 4 },
  description: { marginBottom: 12 },
  pairs: { flexDirection: "row", flexWrap: "wrap" },
  next: { marginTop: 16, alignItems: "center" },
});
