// A choice among many: a search field over the choices' labels and, while it has
// the focus, a virtual list of the matches under it (the combobox pattern). Keys
// move through the matches, Enter takes one, Escape closes the list.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { KeyboardEvent, Ref } from 'react';
import { memo, useId, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { theme } from '../app/theme';
import { labelSearch } from './search_field';
import { TONES } from './tones';

export interface Choice {
  value: string;
  label: string;
}

/** The list's largest height in pixels; a longer list scrolls. */
const LIST_HEIGHT = 264;
const ROW_ESTIMATE = 40;

const choiceLabel = (choice: Choice) => choice.label;

/**
 * `choices` searched by label, lower-cased, as the catalogue's search does. The
 * field names the choice made; changing its text again undoes the choice.
 * Redraws only with its own text, never with the fields around it.
 */
export const SearchChoice = memo(function SearchChoice({
  label,
  choices,
  onChange,
  emptyText,
  noMatchText,
}: {
  label: string;
  choices: readonly Choice[];
  /** The choice made, or null once the text changes after it. */
  onChange: (choice: Choice | null) => void;
  /** Shown when there is nothing to choose. */
  emptyText: string;
  /** Shown when the text matches no choice. */
  noMatchText: string;
}) {
  const id = useId();
  const search = useMemo(() => labelSearch(choices, choiceLabel), [choices]);
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const matches = useMemo(() => (open ? search(text) : []), [open, search, text]);
  const hint = choices.length === 0 ? emptyText : matches.length === 0 ? noMatchText : null;
  const listed = open && hint === null;
  const list = useRef<ChoiceListHandle>(null);
  const listId = `${id}-list`;
  const optionId = (index: number) => `${id}-${index}`;

  const show = (shown: boolean) => {
    setOpen(shown);
    setActive(-1);
  };
  const choose = (choice: Choice) => {
    setText(choice.label);
    setChosen(choice.value);
    show(false);
    onChange(choice);
  };
  const type = (next: string) => {
    setText(next);
    show(true);
    if (chosen === null) return;
    setChosen(null);
    onChange(null);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      if (!listed) return show(true);
      const next = Math.min(Math.max(active + step, 0), matches.length - 1);
      setActive(next);
      list.current?.scrollToIndex(next);
    } else if (event.key === 'Enter' && listed && matches[active]) {
      event.preventDefault();
      choose(matches[active]);
    } else if (event.key === 'Escape' && open) {
      // Closes the list, not the sheet around it.
      event.preventDefault();
      event.stopPropagation();
      show(false);
    }
  };

  return (
    <Box>
      <TextField
        label={label}
        value={text}
        onChange={(event) => type(event.target.value)}
        onMouseDown={() => show(true)}
        onFocus={() => show(true)}
        onBlur={() => show(false)}
        onKeyDown={onKeyDown}
        size="small"
        fullWidth
        autoComplete="off"
        slotProps={{
          htmlInput: {
            role: 'combobox',
            'aria-expanded': listed,
            'aria-controls': listed ? listId : undefined,
            'aria-autocomplete': 'list',
            'aria-activedescendant': open && active >= 0 ? optionId(active) : undefined,
          },
        }}
      />
      {open &&
        (hint !== null ? (
          <Typography role="status" variant="body2" sx={{ color: TONES.grey, px: 2, pt: 1.5 }}>
            {hint}
          </Typography>
        ) : (
          <ChoiceList
            ref={list}
            id={listId}
            label={label}
            matches={matches}
            chosen={chosen}
            active={active}
            optionId={optionId}
            onChoose={choose}
          />
        ))}
    </Box>
  );
});

interface ChoiceListHandle {
  scrollToIndex(index: number): void;
}

/** A box not laid out yet reports no height: it counts as its largest, so its first rows draw. */
const observeListRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: LIST_HEIGHT }),
  );

/**
 * The rows are alike: one not measured yet is as tall as the one measured last,
 * and one not laid out yet (measured 0) as tall as the last that was.
 */
function rowHeights() {
  let height = ROW_ESTIMATE;
  return {
    estimateSize: () => height,
    measureElement: (...args: Parameters<typeof measureElement>) => {
      const measured = measureElement(...args);
      if (measured > 0) height = measured;
      return height;
    },
  };
}

function ChoiceList({
  id,
  label,
  matches,
  chosen,
  active,
  optionId,
  onChoose,
  ref,
}: {
  id: string;
  label: string;
  matches: readonly Choice[];
  chosen: string | null;
  active: number;
  optionId: (index: number) => string;
  onChoose: (choice: Choice) => void;
  ref: Ref<ChoiceListHandle>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [rows] = useState(rowHeights);
  const virtualizer = useVirtualizer({
    count: matches.length,
    getScrollElement: () => box.current,
    ...rows,
    observeElementRect: observeListRect,
    overscan: 2,
  });
  useImperativeHandle(ref, () => ({ scrollToIndex: (i) => virtualizer.scrollToIndex(i) }), [
    virtualizer,
  ]);
  return (
    // Pressing in the list leaves the focus in the field, so the list stays open for the tap.
    <ListBox ref={box} onMouseDown={(event) => event.preventDefault()}>
      <div role="listbox" id={id} aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const choice = matches[row.index];
          return (
            <div
              key={row.key}
              id={optionId(row.index)}
              role="option"
              aria-selected={choice.value === chosen}
              data-active={row.index === active || undefined}
              data-index={row.index}
              ref={virtualizer.measureElement}
              onClick={() => onChoose(choice)}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {choice.label}
            </div>
          );
        })}
      </div>
    </ListBox>
  );
}

const ListBox = styled('div')({
  maxHeight: LIST_HEIGHT,
  overflowY: 'auto',
  marginTop: 4,
  border: '1px solid #E2E8F0',
  borderRadius: 8,
  '& [role="listbox"]': { position: 'relative' },
  '& [role="option"]': {
    ...theme.typography.body2,
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: '10px 16px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    cursor: 'pointer',
  },
  '& [role="option"]:hover, & [role="option"][data-active]': { backgroundColor: '#F1F5F9' },
  '& [role="option"][aria-selected="true"]': { fontWeight: 700 },
});
