import { caretDown } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../core/navigation/navigator';
import { Icon } from './icon';

export interface DropdownEntry {
  value: string;
  label: string;
}

export type DropdownMatch = (entry: DropdownEntry, query: string) => boolean;

export interface DropdownProps {
  hint: string;
  items: readonly DropdownEntry[];
  /** The chosen entry's value; a value that is not among the entries shows the hint. */
  value?: string | null;
  onChange: (value: string) => void;
  loading?: boolean;
  searchable?: boolean;
  /** The search box's text when the caller holds it; otherwise the drop-down keeps its own. */
  searchText?: string;
  onSearchTextChange?: (text: string) => void;
  /** Which entries stay in the menu for the typed text; by default those whose label holds its words. */
  searchMatch?: DropdownMatch;
  /** The search box's hint; "Search for an item..." unless told otherwise. */
  searchHint?: string;
  onMenuOpened?: () => void;
}

/** The delay before the search box takes the focus, so the menu is in place first. */
export const SEARCH_FOCUS_DELAY_MS = 100;
const MENU_MAX_HEIGHT = 200;

// The label is what the user reads, so it is what the search finds; the id behind it is never shown.
const labelHolds: DropdownMatch = (entry, query) => {
  const label = entry.label.toLowerCase();
  return query
    .toLowerCase()
    .split(/\s+/)
    .every((word) => label.includes(word));
};

/** A drop-down over the full width whose menu can carry a search box. */
export function Dropdown(props: DropdownProps) {
  return (
    <div className="dropdown">
      {props.loading ? (
        <div className="dropdown__loading" role="status">
          Loading...
        </div>
      ) : (
        <DropdownButton {...props} />
      )}
    </div>
  );
}

function DropdownButton({
  hint,
  items,
  value,
  onChange,
  searchable = false,
  searchText,
  onSearchTextChange,
  searchMatch = labelHolds,
  searchHint = 'Search for an item...',
  onMenuOpened,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  const [ownQuery, setOwnQuery] = useState('');
  const query = searchText ?? ownQuery;
  const [upward, setUpward] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);
  const latestOpened = useRef(onMenuOpened);
  latestOpened.current = onMenuOpened;
  const latestSearchChange = useRef(onSearchTextChange);
  latestSearchChange.current = onSearchTextChange;

  const setQuery = useCallback((text: string) => {
    setOwnQuery(text);
    latestSearchChange.current?.(text);
  }, []);

  const selected = items.find((e) => e.value === value);
  const shown = searchable && query !== '' ? items.filter((e) => searchMatch(e, query)) : items;

  const button = useRef<HTMLButtonElement>(null);
  // Closed by a choice or by Escape, the menu gives the focus back to its button, so the keyboard
  // goes on from there; closed by a tap elsewhere, it lets the focus go where the tap takes it.
  const close = useCallback(
    (returnFocus = true) => {
      setOpen(false);
      setQuery('');
      if (!root.current?.contains(document.activeElement)) return;
      if (returnFocus) button.current?.focus();
      else (document.activeElement as HTMLElement).blur();
    },
    [setQuery],
  );

  // Opens upwards when the room below the button cannot hold the menu.
  useLayoutEffect(() => {
    if (!open || !root.current) return;
    const rect = root.current.getBoundingClientRect();
    const below = window.innerHeight - rect.bottom;
    setUpward(below < MENU_MAX_HEIGHT && rect.top > below);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      search.current?.focus();
      latestOpened.current?.();
    }, SEARCH_FOCUS_DELAY_MS);
    const onOutside = (ev: PointerEvent) => {
      if (!root.current?.contains(ev.target as Node)) close(false);
    };
    document.addEventListener('pointerdown', onOutside, true);
    // The back action closes the menu instead of leaving the screen.
    const releaseBack = navigatorKey.current?.pushOverlayBackHandler(() => {
      close();
      return true;
    });
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', onOutside, true);
      releaseBack?.();
    };
  }, [open, close]);

  const name = selected ? `${hint}: ${selected.label}` : hint;

  return (
    <div
      ref={root}
      className="dropdown__anchor"
      onKeyDown={(ev) => {
        if (ev.key === 'Escape' && open) {
          ev.stopPropagation();
          close();
        }
      }}
    >
      <button
        ref={button}
        type="button"
        className="dropdown__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={name}
        onClick={() => (open ? close() : setOpen(true))}
      >
        <span className={selected ? 'dropdown__value' : 'dropdown__hint'}>
          {selected ? selected.label : hint}
        </span>
        <Icon src={caretDown} color="rgba(0, 0, 0, 0.54)" size={18} />
      </button>
      {open && (
        <div
          className={[
            'dropdown__menu',
            upward ? 'dropdown__menu--up' : '',
            !searchable && !upward ? 'dropdown__menu--lifted' : '',
          ].join(' ')}
        >
          {searchable && (
            <div className="dropdown__search">
              <input
                ref={search}
                className="dropdown__search-input"
                placeholder={searchHint}
                aria-label={searchHint}
                value={query}
                onChange={(ev) => setQuery(ev.target.value)}
              />
            </div>
          )}
          <div className="dropdown__list" role="listbox" aria-label={hint}>
            {shown.map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="option"
                aria-selected={entry.value === value}
                className="dropdown__entry"
                onClick={() => {
                  close();
                  onChange(entry.value);
                }}
              >
                {entry.label}
              </button>
            ))}
            {shown.length === 0 && <div className="dropdown__none">No items found</div>}
          </div>
        </div>
      )}
    </div>
  );
}
