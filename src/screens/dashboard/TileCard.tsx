/*
 * Draws one dashboard tile as a grid item whose whole card is a single button. The tile record
 * supplies the spans, spacing, colours, picture and texts, and the parent supplies the tap action
 * and the loading priority. Inside the button the layers are stacked by source order alone:
 * picture, caption band, outline.
 */
import type { DashboardTile } from '../../app/config';
import { InkButton } from '../../app/shell/InkButton';
import { css } from '../../app/theme/colors';
import { textCss } from '../../app/theme/text-style';

/**
 * In pixels, as React adds the unit to bare numbers. It is a minimum: the band is anchored at the
 * bottom and grows upwards over the picture when the text wraps.
 */
export const CAPTION_MIN_HEIGHT = 67;
export const CAPTION_GAP = 2.5;

/**
 * One tile: its margin inside its grid area, the card clipped to its rounded shape, the
 * picture covering it, the caption band at the bottom and the outline drawn over it all.
 */
export function TileCard({
  tile,
  onTap,
  eager,
}: {
  tile: DashboardTile;
  onTap: () => void;
  /** The first tiles are on the first screen: their pictures load first. */
  eager: boolean;
}) {
  // The margin becomes padding of the list item, so it shrinks the card and leaves the grid tracks
  // alone: spanning two 100px columns with 5px on either side, the card is 190px wide.
  const { margin, shape } = tile;
  // The zero minimum sizes keep long content from forcing the item wider or taller than its area.
  // The outline must stay the last child, or the picture and caption would paint over it. The
  // picture's empty `alt` leaves the title and subtitle to name the button.
  return (
    <li
      style={{
        listStyle: 'none',
        gridColumn: `span ${tile.crossCells}`,
        gridRow: `span ${tile.mainCells}`,
        paddingTop: margin.top,
        paddingBottom: margin.bottom,
        paddingLeft: margin.left,
        paddingRight: margin.right,
        minWidth: 0,
        minHeight: 0,
      }}
    >
      <InkButton
        onClick={onTap}
        className="tile-ink"
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: shape.cornerRadius,
          backgroundColor: css(tile.cardColor),
          textAlign: 'start',
          isolation: 'isolate',
          color: '#fff',
        }}
      >
        <img
          src={tile.image}
          alt=""
          decoding="async"
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'low'}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
          }}
        />
        <span
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            minHeight: CAPTION_MIN_HEIGHT,
            padding: '8px 15px 15px',
            display: 'flex',
            flexDirection: 'column',
            gap: CAPTION_GAP,
            backgroundColor: css(tile.captionColor),
          }}
        >
          <span style={textCss(tile.titleStyle)}>{tile.title}</span>
          <span style={textCss(tile.subtitleStyle)}>{tile.subtitle}</span>
        </span>
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: shape.cornerRadius,
            border: `${shape.borderWidth}px solid ${css(shape.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      </InkButton>
    </li>
  );
}
