/*
 * Shows a text field with back and search buttons and passes each edit to onQuery at once, without
 * waiting for the search button. While mounted it lends the controller a focus target, through
 * which other code can focus or blur the field. Unmounting takes that target away and sends an
 * empty query.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { QueryHandler, SearchController } from './search-state';

export interface SearchBarProps {
  readonly controller: SearchController;
  /**
   * Keep this function's identity stable between renders. It is a dependency of the effect below,
   * so a new function runs the cleanup, which sends an empty query while the field still shows its
   * text.
   */
  readonly onQuery: QueryHandler;
  readonly backIcon: ReactNode;
  readonly searchIcon: ReactNode;
  /** Text and border colour (the scheme's on-background). */
  readonly color: string;
  readonly fill: string;
  readonly barColor: string;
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
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The closures read input.current when called, so they reach the present element and do
    // nothing when there is none.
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
    <div
      role="search"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingInline: 4,
        background: barColor,
      }}
    >
      <IconButton
        aria-label="Back"
        style={{ color }}
        onClick={() => {
          setText('');
          onQuery('');
          controller.close();
        }}
      >
        {backIcon}
      </IconButton>
      <InputBase
        inputRef={input}
        value={text}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search' }}
        onChange={(event) => {
          // Both calls take the value from the event, because text still holds the value of the
          // previous render here.
          setText(event.target.value);
          onQuery(event.target.value);
        }}
        style={{ flex: 1, color, background: fill, borderRadius: 4, paddingInline: 12, height: 40 }}
        sx={{ '& input::placeholder': { color, opacity: 0.7 } }}
      />
      <IconButton
        aria-label="Search"
        style={{ color }}
        onClick={() => {
          onQuery(text);
          controller.close();
        }}
      >
        {searchIcon}
      </IconButton>
    </div>
  );
}
