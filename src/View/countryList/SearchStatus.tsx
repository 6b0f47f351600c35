import { useMemo, useSyncExternalStore } from 'react';
import type { AnswerCount } from '../../platform/hooks/answerCount.ts';
import { countText } from './countryFilter.ts';
import type { SearchText } from './searchText.ts';

interface SearchStatusProps {
  answers: AnswerCount;
  searchText: SearchText;
  /** The number of countries a text leaves in the present document. */
  countFor: (searchText: string) => number;
}

// Tells a screen reader, politely, how many countries the text leaves, once per answer: read when
// the answer arrives, with the text of that moment. A keystroke alone says nothing.
export function SearchStatus({ answers, searchText, countFor }: SearchStatusProps) {
  const answer = useSyncExternalStore(answers.subscribe, () => answers.value);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again for each answer
  const text = useMemo(() => countText(countFor(searchText.value)), [answer, countFor, searchText]);
  return (
    <div role="status" className="CountryList-status">
      {/* A new node per answer, so that the same count is said again. */}
      <span key={answer}>{text}</span>
    </div>
  );
}
