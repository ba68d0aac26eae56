/*
 * Draws the search field with a button on either side and reports what is typed. The text lives in
 * local state and goes to `onQuery` on every change, while opening, closing and focus belong to
 * the shared controller. While mounted, the bar lends the controller its input as focus target, so
 * code elsewhere can focus or blur it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { InkButton } from './InkButton';
import { focusRingColor } from '../theme/focus-ring';
import { useThemeConfig } from '../theme/page-theme';
import { inputTextCss } from './search-text';
import type { QueryHandler, SearchController } from '../../search/search-state';

export interface SearchBarProps {
  readonly controller: SearchController;
  readonly onQuery: QueryHandler;
  readonly backIcon: ReactNode;
  readonly searchIcon: ReactNode;
  /** Text and border colour (the scheme's on-background). */
  readonly color: string;
  readonly fill: string;
  readonly barColor: string;
}

function BarButton({
  label,
  onClick,
  color,
  children,
}: {
  label: string;
  onClick: () => void;
  color: string;
  children: ReactNode;
}) {
  const theme = useThemeConfig();
  return (
    <InkButton
      round
      aria-label={label}
      onClick={onClick}
      className="search-bar-button"
      style={{ color, outlineColor: focusRingColor(theme) }}
    >
      {children}
    </InkButton>
  );
}

/** The search field stacked over the app bar while search is open. */
export default function SearchBar({
  controller,
  onQuery,
  backIcon,
  searchIcon,
  color,
  fill,
  barColor,
}: SearchBarProps) {
  const theme = useThemeConfig();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Runs again whenever `controller` or `onQuery` changes identity, and its cleanup then sends an
  // empty query while the typed text stays. Callers should therefore pass a stable `onQuery`. The
  // callbacks read the ref when called, so they do nothing once the input is gone.
  useEffect(() => {
    controller.setFocusTarget({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    });
    input.current?.focus();
    return () => {
      controller.setFocusTarget(undefined);
      // Closing always brings the page content back.
      onQuery('');
    };
  }, [controller, onQuery]);
  return (
    <div role="search" className="search-bar" style={{ background: barColor }}>
      <BarButton
        label="Back"
        color={color}
        onClick={() => {
          // The field and the query are emptied before the controller closes, so neither depends
          // on the bar being unmounted.
          setText('');
          onQuery('');
          controller.close();
        }}
      >
        {backIcon}
      </BarButton>
      <input
        ref={input}
        className="search-field"
        type="text"
        value={text}
        placeholder="Search"
        aria-label="Search"
        onChange={(event) => {
          setText(event.target.value);
          // Passes the event's value, because `text` still holds the previous one during this
          // handler.
          onQuery(event.target.value);
        }}
        style={{ ...inputTextCss(theme), color, background: fill }}
      />
      <BarButton
        label="Search"
        color={color}
        onClick={() => {
          onQuery(text);
          controller.close();
        }}
      >
        {searchIcon}
      </BarButton>
    </div>
  );
}
