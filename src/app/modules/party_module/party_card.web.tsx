import React, { useRef, type PointerEvent } from 'react';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import type { Party } from '@/video_chat/model/party';
import type { IconDrawing, IconShape } from '@/widgets/drawn_icon.shared';
import { mediumWeight } from '@/widgets/font_weights';
import { ACachedNetworkImage } from '@/widgets/image/cache_network_image';
import { LABEL_FONT_SIZE, LABEL_PADDING } from '@/widgets/label';
import { isVerticalDrag } from '@/widgets/refresh_widget/pull_gesture';

import {
  CARD_LOOK,
  CARD_TEXT,
  cardLabels,
  cardTextLines,
  durationText,
  extentPixels,
  labelsExtent,
  memberNames,
  sameCardProps,
  thumbnailLayout,
  type PartyCardProps,
  type ThumbnailCell,
} from './party_card_model';
import { ONLINE_COUNT, PARTY_ON } from './party_icons';

/**
 * The party card in the browser: the phone's card (`party_card.tsx`) drawn from plain page elements
 * with the same boxes, so that a list that mounts cards as it scrolls costs the page a fraction of
 * what the framework's views cost. The two files are kept in step; the layout maths are shared.
 */

/**
 * What every framework view starts from, so that the boxes lay out as the phone's card does; but not
 * positioned, nor each its own stacking context: the page keeps a layer for every such box, and
 * hit tests, paints and composites each, on every frame of a scroll. Only the box that the status
 * row lies over is positioned; the card's boxes never overlap otherwise.
 */
const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;text-decoration:none;';
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const TEXT_BASE =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  `display:inline;font:14px ${SYSTEM_FONT};list-style:none;margin:0;padding:0;` +
  'text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';

/** The card's classes, each with its rules at this screen's scale. */
function cardRules(): Record<string, string> {
  const { padding, nameFont, nameLine, labelsMargin, labelGap } = CARD_TEXT;
  const shadow = CARD_LOOK.shadow;
  const [top, bottom] = CARD_LOOK.statusGradient;
  const px = (value: number) => `${value}px`;
  return {
    card:
      VIEW_BASE +
      `background-color:#FFFFFF;border-radius:${px(dp(CARD_LOOK.radius))};cursor:pointer;` +
      `box-shadow:0 ${px(dp(shadow.offsetY))} ${px(dp(shadow.blur))} ${px(dp(shadow.spread))} ${shadow.color};` +
      'touch-action:manipulation;text-align:center;',
    clip: VIEW_BASE + `overflow:hidden;border-radius:${px(dp(CARD_LOOK.radius))};`,
    view: VIEW_BASE,
    pictures: VIEW_BASE + 'position:relative;',
    row: VIEW_BASE + 'flex-direction:row;justify-content:space-evenly;',
    lead: `width:${px(dp(168))};height:${px(dp(126))};`,
    grey: `background-color:${CARD_LOOK.grey};`,
    status:
      VIEW_BASE +
      'position:absolute;left:0;right:0;bottom:0;flex-direction:row;justify-content:space-between;' +
      `padding:${px(dp(12))} ${px(dp(10))} ${px(dp(5))};pointer-events:none;` +
      `background-image:linear-gradient(180deg, ${top}, ${bottom});`,
    end: VIEW_BASE + 'flex-direction:row;align-items:center;',
    'status-text':
      TEXT_BASE +
      `color:#FFFFFF;font-size:${px(sp(CARD_LOOK.statusFont))};font-weight:${mediumWeight()};` +
      `margin-left:${px(dp(2))};`,
    text: VIEW_BASE + `padding:${px(dp(padding))};`,
    names:
      TEXT_BASE +
      `color:${CARD_LOOK.namesColor};font-size:${px(sp(nameFont))};line-height:${px(sp(nameLine))};` +
      'max-width:100%;text-overflow:ellipsis;',
    'names-1': `height:${px(sp(nameLine))};overflow:hidden;white-space:nowrap;overflow-wrap:normal;`,
    'names-2':
      `height:${px(2 * sp(nameLine))};display:-webkit-box;overflow:clip;-webkit-box-orient:vertical;` +
      '-webkit-line-clamp:2;',
    labels:
      VIEW_BASE +
      `flex-direction:row;flex-wrap:wrap;margin-top:${px(dp(labelsMargin))};gap:${px(dp(labelGap))};`,
    // the box and its text in one element: the text is the box's only content
    label:
      VIEW_BASE +
      `align-self:flex-start;border-radius:${px(dp(4))};` +
      `padding:${px(dp(LABEL_PADDING.y))} ${px(dp(LABEL_PADDING.x))};` +
      `font:400 ${px(sp(LABEL_FONT_SIZE))} ${SYSTEM_FONT};text-align:start;white-space:pre-wrap;` +
      'overflow-wrap:break-word;',
    // the status row's pictures, drawn as images: the same for every card, and lighter than SVG elements
    icon: `width:${px(dp(CARD_LOOK.statusIcon))};height:${px(dp(CARD_LOOK.statusIcon))};background-size:100% 100%;`,
    'party-on': `background-image:${drawingImage(PARTY_ON)};`,
    'online-count': `background-image:${drawingImage(ONLINE_COUNT)};`,
  };
}

function shapeMarkup(s: IconShape): string {
  if (s.kind === 'rect')
    return `<rect x="${s.x}" y="${s.y}" width="${s.width}" height="${s.height}" rx="${s.rx ?? 0}" fill="${s.fill}"/>`;
  if (s.kind === 'circle') return `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="${s.fill}"/>`;
  const stroke = s.stroke ? ` stroke="${s.stroke}" stroke-width="${s.strokeWidth ?? 1}"` : '';
  return `<path d="${s.d}" fill="${s.fill}"${stroke}/>`;
}

/** A drawing as a CSS image. */
function drawingImage(drawing: IconDrawing): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${drawing.box} ${drawing.box}">` +
    `${drawing.shapes.map(shapeMarkup).join('')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const PREFIX = 'party-card-';
const css = (...names: string[]) => names.map((name) => PREFIX + name).join(' ');

/** The card's style sheet, written once for the screen's scale and again only when it changes. */
const sheet: { element: HTMLStyleElement | undefined; scale: string } = { element: undefined, scale: '' };

function useCardSheet(): void {
  const scale = `${dp(1)}/${sp(1)}`;
  if (sheet.scale === scale && sheet.element?.isConnected) return;
  sheet.element ??= document.createElement('style');
  sheet.element.textContent = Object.entries(cardRules())
    .map(([name, rules]) => `.${PREFIX}${name}{${rules}}`)
    .join('\n');
  if (!sheet.element.isConnected) document.head.appendChild(sheet.element);
  sheet.scale = scale;
}

function Cell({ cell, grey, testID }: { cell: ThumbnailCell; grey: boolean; testID: string }) {
  const size = { width: dp(cell.width), height: dp(cell.height) };
  if (cell.url === undefined)
    return (
      <div
        className={css('view', 'grey')}
        style={{ width: size.width, height: size.height }}
        data-testid={`${testID}-placeholder`}
      />
    );
  const placeholder = grey ? (
    <div className={css('view', 'grey')} style={{ width: size.width, height: size.height }} />
  ) : null;
  return <ACachedNetworkImage url={cell.url} size={size} placeholder={placeholder} testID={testID} />;
}

function ThumbnailGrid({ avatars }: { avatars: readonly string[] }) {
  const layout = thumbnailLayout(avatars);
  const grey = layout.greyWhileLoading;
  let index = 0;
  const next = () => `party-thumbnail-${index++}`;
  return (
    <div className={css('view')} data-testid="party-thumbnails">
      {layout.lead ? (
        <div className={css('row', 'lead')}>
          <Cell cell={layout.lead.big} grey={grey} testID={next()} />
          <div className={css('view')}>
            <Cell cell={layout.lead.small[0]} grey={grey} testID={next()} />
            <Cell cell={layout.lead.small[1]} grey={grey} testID={next()} />
          </div>
        </div>
      ) : null}
      {layout.rows.map((row, r) => (
        <div key={r} className={css('row')}>
          {row.map((cell) => {
            const id = next();
            return <Cell key={id} cell={cell} grey={grey} testID={id} />;
          })}
        </div>
      ))}
    </div>
  );
}

function StatusItem({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  return (
    <div className={css('end')}>
      <div className={css('icon', icon)} aria-hidden />
      <div className={css('status-text')} dir="auto" data-testid={testID}>
        {text}
      </div>
    </div>
  );
}

function StatusRow({ party }: { party: Party }) {
  return (
    <div className={css('status')}>
      <StatusItem icon="party-on" text={durationText(party.duration)} testID="party-card-duration" />
      <StatusItem icon="online-count" text={String(party.currentCount)} testID="party-card-count" />
    </div>
  );
}

function Labels({ party, lines }: { party: Party; lines: number }) {
  return (
    <div className={css('labels')} style={{ height: extentPixels(labelsExtent(lines)) }}>
      {cardLabels(party).map((label) => (
        <div
          key={label.kind}
          className={css('label')}
          dir="auto"
          style={{ backgroundColor: label.backgroundColor, color: label.textColor }}
        >
          {label.text}
        </div>
      ))}
    </div>
  );
}

/**
 * A press that became a drag of the list is no tap: the list takes a vertical drag of a mouse and
 * scrolls by it, yet the browser still clicks where the press began and ended.
 */
function useTapUnlessDragged(onTap: () => void) {
  const pressedAt = useRef({ x: 0, y: 0 });
  return {
    onPointerDown: (event: PointerEvent) => (pressedAt.current = { x: event.clientX, y: event.clientY }),
    onClick: (event: React.MouseEvent) => {
      const dx = event.clientX - pressedAt.current.x;
      const dy = event.clientY - pressedAt.current.y;
      // a click from the keyboard has no pointer behind it
      if (event.detail > 0 && isVerticalDrag(dx, dy)) return;
      onTap();
    },
  };
}

/** One party of the list, as the phone's card draws it; drawn again only when what it shows changes. */
export const PartyCard = React.memo(function PartyCard({ party, onTap }: PartyCardProps) {
  useCardSheet();
  const names = memberNames(party);
  const lines = cardTextLines(party);
  const tap = useTapUnlessDragged(() => onTap(party));
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={css('card')}
      aria-label={`聚会：${names}`}
      data-testid={`party-card:${party.partyID ?? ''}`}
      {...tap}
    >
      <div className={css('clip')}>
        <div className={css('pictures')}>
          <ThumbnailGrid avatars={party.users.map((user) => user.avatar)} />
          <StatusRow party={party} />
        </div>
        <div className={css('text')}>
          <div className={css('names', `names-${lines.names}`)} dir="auto" data-testid="party-card-names">
            {names}
          </div>
          <Labels party={party} lines={lines.labels} />
        </div>
      </div>
    </button>
  );
}, sameCardProps);
