/*
 * Shows a bottom sheet on which the user ticks reasons and sends a report about a user or a party.
 * `showReport` hands the sheet a builder, and each mounted sheet builds its own state from it, so
 * every opening starts with nothing ticked. A tap on a row goes through `toggle`, which updates
 * the tick and then the submit button. Submission passes the ticked titles to the provider;
 * success closes the sheet, while a refusal leaves it open for another try.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EntityType, REPORT_REASONS, type SceneType } from '@/app/data/entity/report_types';
import { ReportApiProvider, type IReportApiProvider } from '@/app/data/provider/report_api_provider';
import { Routes } from '@/common/routes/routes';
import { dp, screenSize, sp } from '@/packages/nuv_utils/screen_util';
import { Rx } from '@/platform/get';
import { showBottomSheet, type SheetHandle } from '@/widgets/bottom_sheets';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { IconButton } from '@/widgets/icon_button';
import { pressedByKey } from '@/widgets/key_press';
import { Text } from '@/widgets/text';
import { okToast } from '@/widgets/toast';

const checked = require('../../../../assets/ic_checkbox_checked.png');
const unchecked = require('../../../../assets/ic_checkbox_unchecked.png');
const closeIcon = require('../../../../assets/ic_sheet_close.png');

export { REPORT_REASONS };

/** One reason of the sheet. */
export class ReportData {
  /**
   * Each reason has its own observable, so a tick redraws the row that reads it without needing
   * the whole page to render.
   */
  readonly selected = new Rx(false);
  constructor(readonly title: string) {}
}

/** The reasons ticked on one opening of the sheet, and its submission. */
export class ReportSheetState {
  /**
   * New objects are made for each state, so ticks are not shared between openings. Their order is
   * also the order of the rows and of the titles in `content`.
   */
  readonly reasons = REPORT_REASONS.map((title) => new ReportData(title));
  /**
   * False at first because nothing is ticked. Only `toggle` updates it, so a tick changed by
   * another path would leave the button out of step.
   */
  readonly canSubmit = new Rx(false);

  constructor(
    readonly objectId: string,
    readonly entityType: EntityType,
    readonly sceneType: SceneType,
    private readonly _provider: IReportApiProvider = new ReportApiProvider(),
  ) {}

  toggle(reason: ReportData): void {
    reason.selected.value = !reason.selected.peek();
    // This must follow the flip, since it looks at the new ticks. With reasons 1 and 7 ticked,
    // unticking 7 keeps it true because of 1; unticking 1 as well makes it false.
    this.canSubmit.value = this.reasons.some((r) => r.selected.peek());
  }

  /** The ticked titles in list order, joined by ",". */
  get content(): string {
    // Ticking index 7 and then index 1 gives "低俗色情,其他问题", as the filter walks the fixed list. With
    // no tick the result is an empty string, which the disabled button keeps from being submitted.
    return this.reasons
      .filter((r) => r.selected.peek())
      .map((r) => r.title)
      .join(',');
  }

  /** True when the server took the report; an id that is not decimal digits sends nothing and fails. */
  submit(): Promise<boolean> {
    return this._provider.report(this.content, this.objectId, this.entityType, this.sceneType);
  }
}

/**
 * `observer` is needed here because the render reads `canSubmit.value`; without it the button
 * would not follow the ticks.
 */
const ReportPage = observer(function ReportPage({
  state,
  sheet,
}: {
  state: ReportSheetState;
  sheet: SheetHandle<void>;
}) {
  const submit = async () => {
    // A refusal arrives as false and takes the other branch, which does not close the sheet, so
    // the ticks stay for the next tap.
    if (await state.submit()) {
      okToast('已举报成功，平台将尽快处理');
      sheet.close();
    } else {
      okToast('举报失败，再试试吧');
    }
  };
  return (
    <View testID="report-sheet" style={{ height: dp(544) }}>
      <Text
        testID="report-title"
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(17), padding: dp(10) }]}
      >
        {state.entityType === EntityType.party ? '举报聚会' : '举报'}
      </Text>
      {state.reasons.map((reason, index) => (
        <ReasonRow key={reason.title} index={index} reason={reason} onTap={() => state.toggle(reason)} />
      ))}
      <View style={{ marginTop: dp(15), marginHorizontal: dp(28) }}>
        <VButton
          testID="report-submit"
          text="提交举报"
          size={{ width: screenSize().width - dp(56), height: dp(44) }}
          color={AppColors.accent}
          enabled={state.canSubmit.value}
          onTap={() => void submit()}
        />
      </View>
      <IconButton
        testID="report-close"
        label="关闭"
        onPress={() => sheet.close()}
        style={[styles.close, { top: dp(4), right: dp(4), padding: dp(12) }]}
      >
        <Image
          accessibilityLabel=""
          source={closeIcon}
          style={{ width: dp(12), height: dp(12) }}
          contentFit="contain"
        />
      </IconButton>
    </View>
  );
});

const ReasonRow = observer(function ReasonRow({
  index,
  reason,
  onTap,
}: {
  index: number;
  reason: ReportData;
  onTap: () => void;
}) {
  // Reading `value` during the render subscribes this row to its reason; `peek()` would leave the
  // checkbox image and the accessibility state unchanged after a tap.
  const selected = reason.selected.value;
  return (
    <Pressable
      testID={`report-reason-${index}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onTap}
      {...pressedByKey(' ', onTap)}
      style={[styles.row, { height: dp(52), paddingHorizontal: dp(15) }]}
    >
      <Text style={[styles.reason, { fontSize: sp(15) }]}>{reason.title}</Text>
      <Image
        accessibilityLabel=""
        source={selected ? checked : unchecked}
        style={{ width: dp(18), height: dp(18), margin: dp(15) }}
        contentFit="contain"
      />
    </Pressable>
  );
});

function ReportSheet({ sheet, build }: { sheet: SheetHandle<void>; build: () => ReportSheetState }) {
  // React calls `build` as the initializer for the first render and keeps the result. Building the
  // state in the render body instead would lose the ticks at each new render.
  const [state] = useState(build);
  return <ReportPage state={state} sheet={sheet} />;
}

/** Opens the report sheet ("/report") about `objectId`; completes when it closes. */
export function showReport(
  objectId: string,
  entityType: EntityType,
  sceneType: SceneType,
  provider?: IReportApiProvider,
): Promise<void> {
  // An omitted `provider` is passed on as undefined, which makes the constructor use its default
  // provider.
  const build = () => new ReportSheetState(objectId, entityType, sceneType, provider);
  return showBottomSheet<void>((sheet) => <ReportSheet sheet={sheet} build={build} />, Routes.report, {
    fullHeight: true,
  }).then(() => undefined);
}

/**
 * Only styles that don't depend on the screen are fixed here; sizes from `dp()` and `sp()` are
 * worked out during the render.
 */
const styles = StyleSheet.create({
  title: { color: AppColors.text, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  reason: { flex: 1, color: AppColors.text, fontWeight: '400' },
  close: { position: 'absolute' },
});
