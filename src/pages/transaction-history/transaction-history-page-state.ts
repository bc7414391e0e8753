// Logic of the transaction history: the stored balance history first (shown at once, no
// request), then whatever a pull-to-refresh brings, restricted to one transaction type. The
// custom mode filters by a month range; the app opens the page in its default mode.
import { endOfMonth } from "date-fns/endOfMonth";
import { format } from "date-fns/format";
import { startOfMonth } from "date-fns/startOfMonth";

import { CMSData } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import type { TransactionType } from "@/helpers/consts/enums";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import type { TransactionModel } from "@/model";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { NominalBalanceRefresh } from "@/state/events";
import { Finished, Loading, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";
import type { IconName } from "@/widgets/icon";

import type { OpenMonthPicker } from "./filter-date-picker";

/** Names and icons by type; the names are fixed texts, not localized. */
export const transactionTypeLooks: Record<TransactionType, { name: string; icon: IconName }> = {
  contribution: { name: "Contribution", icon: "attach-money" },
  fee: { name: "Fee", icon: "money-off" },
  returnTransaction: { name: "Return", icon: "autorenew" },
  mortalityCredit: { name: "Mortality Credit", icon: "healing" },
  payout: { name: "Payout", icon: "payment" },
};

export type TransactionTileContent = {
  icon: IconName;
  title: string;
  subtitle: string;
  details: [string, string][];
};

/** One row of the list: the amount without its sign, the type and the time. */
export function transactionTile(row: TransactionModel): TransactionTileContent {
  const looks = transactionTypeLooks[row.transaction.type];
  return {
    icon: looks.icon,
    title: NumberFormatter.formatDoubleWithCurrency(
      row.totalContribution.currency,
      row.transaction.amount.amount,
    ),
    subtitle: looks.name,
    details: [
      [
        CMSData.get("PAYOUT_EXTENDED.FIRST_LINE_LABEL"),
        format(row.transaction.time, "MMMM dd, yyyy hh:mm"),
      ],
    ],
  };
}

export type TransactionHistoryDeps = {
  createStateManager(): BlocStateManager;
  readStoredHistory(): Promise<TransactionModel[]>;
  showNotificationFromState(state: BlocState): void;
  openMonthPicker: OpenMonthPicker;
  now(): Date;
};

export class TransactionHistoryPageState extends PageState {
  readonly type: TransactionType;
  readonly stateManager: BlocStateManager;
  readonly customMode: boolean;
  fromDate: Date;
  toDate: Date;
  readonly filterOption: string;
  fullList: TransactionModel[] = [];
  shownList: TransactionModel[] = [];
  firstLoad = true;

  readonly deps: TransactionHistoryDeps;

  constructor(type: TransactionType, deps: TransactionHistoryDeps, customMode = false) {
    super();
    this.type = type;
    this.deps = deps;
    this.customMode = customMode;
    this.stateManager = deps.createStateManager();
    this.fromDate = deps.now();
    this.toDate = deps.now();
    this.filterOption = Consts.filterOptions[0];
  }

  get loading(): boolean {
    return this.stateManager.state instanceof Loading;
  }

  /** Placeholders while loading and until the stored history has been read. */
  get showsPlaceholders(): boolean {
    return this.loading || this.firstLoad;
  }

  /** The rows of the page's type, newest first: the stored history is kept oldest first. */
  private ofType(rows: readonly TransactionModel[]): TransactionModel[] {
    return rows
      .filter((row) => row.transaction.type === this.type)
      .sort((a, b) => b.transaction.time.getTime() - a.transaction.time.getTime());
  }

  /** First display: the current month as the range, and the stored history. */
  async load(): Promise<void> {
    this.toDate = endOfMonth(this.fromDate);
    this.fromDate = startOfMonth(this.fromDate);
    let stored: TransactionModel[] = [];
    try {
      stored = await this.deps.readStoredHistory();
    } catch (error) {
      console.warn("transactions: could not read the stored history", error);
    }
    if (!this.isPageMounted()) return;
    this.fullList = this.ofType(stored);
    this.shownList = this.customMode ? this.filtered() : this.fullList;
    this.firstLoad = false;
    this.rebuild();
  }

  readonly onRefresh = (): void => {
    if (this.loading) return;
    this.stateManager.add(new NominalBalanceRefresh());
  };

  readonly stateListener = (state: BlocState): void => {
    if (!this.isPageMounted()) return;
    // A refresh that failed ends in a `Finished` without a history: the list already shown is
    // kept rather than replaced by "no transactions".
    if (state instanceof Finished && state.nominalBalance !== undefined) {
      this.fullList = this.ofType(state.nominalBalance);
      this.shownList = this.customMode ? this.filtered() : this.fullList;
    }
    this.rebuild();
    this.deps.showNotificationFromState(state);
  };

  private filtered(): TransactionModel[] {
    const from = this.fromDate.getTime();
    const to = this.toDate.getTime();
    return this.fullList.filter((row) => {
      const at = row.transaction.time.getTime();
      return at > from && at < to;
    });
  }

  filterPayoutHistory(): void {
    this.shownList = this.filtered();
    this.rebuild();
  }

  readonly onFromDateChanged = (date: Date | undefined): void => {
    if (date !== undefined && date.getTime() > this.toDate.getTime()) this.toDate = date;
    this.fromDate = date ?? this.deps.now();
    this.filterPayoutHistory();
  };

  readonly onToDateChanged = (date: Date | undefined): void => {
    if (date !== undefined && date.getTime() < this.fromDate.getTime()) this.fromDate = date;
    this.toDate = date ?? this.deps.now();
    this.filterPayoutHistory();
  };

  override dispose(): void {
    this.stateManager.close();
    super.dispose();
  }
}
