/*
 * Tests the poll rules, largely as tables of input and expected outcome. Options come from
 * pollOptions, gain their percentages from withResults and are made readable by formatPercent, and
 * several tests run that chain from end to end. The others settle who sees results, when the form
 * is offered, which status applies and where a shared link leads. Table rows name only the fields
 * that differ from the default poll.
 */
import { Poll } from './poll.model';
import {
  OPINION_LEVELS,
  answerCount,
  canAnswer,
  dialogShowsResults,
  formatPercent,
  pollOptions,
  pollScreenAction,
  pollScreenShowsResults,
  pollShareLink,
  pollStatus,
  totalAnswers,
  userAnswerLabel,
  withResults,
  isUserAnswer,
} from './poll-rules';

/**
 * An open, unanswered yes/no poll, with results for everyone and published after the end. A row
 * that expects no results therefore has to switch something off itself.
 */
function poll(fields: Partial<Poll> = {}): Poll {
  return {
    id: 7,
    title: 'Pihakeinu',
    type: 'poll',
    active: true,
    user_answered: false,
    show_results_to: 2,
    publicise_after_end: true,
    ...fields,
  };
}

/**
 * Plays the translator. Upper case shows which labels went through it and which were passed on as
 * received.
 */
const upper = (key: string) => key.toUpperCase();

describe('formatPercent', () => {
  // One decimal at most, halves rounded up and a trailing zero dropped: 12.04 gives 12 % and 99.96
  // gives 100 %. The rows 0.15 and 1.45 are the hard ones, since both are stored slightly below
  // the half and toFixed(1) would give 0.1 and 1.4. 1e-7 is there because its text form has an
  // exponent, which rounding by way of text would have to cope with.
  it.each([
    [6.25, '6.3 %'],
    [200 / 3, '66.7 %'],
    [100 / 3, '33.3 %'],
    [50, '50 %'],
    [12.04, '12 %'],
    [0, '0 %'],
    [100, '100 %'],
    [99.96, '100 %'],
    [0.05, '0.1 %'],
    [0.15, '0.2 %'],
    [1.45, '1.5 %'],
    [0.04, '0 %'],
    [12.5, '12.5 %'],
    [1e-7, '0 %'],
    [(1 / 7) * 100, '14.3 %'],
  ])('%s shows as %s', (value, shown) => {
    expect(formatPercent(value)).toBe(shown);
  });
});

describe('counting answers', () => {
  it('sums every entry, numbers and numeric texts, whatever the key', () => {
    // 2 + 3 + 4 = 9: the text '3' is added as a number, not appended, and an entry counts even
    // when no option has its key. The text 'many' adds nothing, which leaves 1.
    expect(totalAnswers({ '1': 2, '0': '3', other: 4 })).toBe(9);
    expect(totalAnswers({ '1': 'many', '0': 1 })).toBe(1);
    expect(totalAnswers(null)).toBe(0);
    expect(totalAnswers(undefined)).toBe(0);
  });

  // Keys are matched as numbers, so '03' finds '3', while 'yes' counts 0 although an entry has
  // that very name. The empty key needs its own care: Number('') is 0 and would wrongly pick up
  // the five answers of key '0'.
  it.each([
    ['3', { '3': 4 }, 4],
    [3, { '3': 4 }, 4],
    ['3', { '3': '4' }, 4],
    ['03', { '3': 4 }, 4],
    ['0', { '0': 1 }, 1],
    ['yes', { yes: 5 }, 0],
    ['', { '0': 5 }, 0],
    ['2', { '3': 4 }, 0],
    ['3', { '3': 'lots' }, 0],
  ])('key %j in %j counts %s', (key, answers, count) => {
    expect(answerCount(answers, key)).toBe(count);
  });

  it('yes/no results read 66.7 % and 33.3 % with two yes and one no', () => {
    // The answers are matched to options by key, so Yes comes first here although JavaScript lists
    // the key '0' before '1'.
    const options = withResults(pollOptions(poll(), upper), { '1': 2, '0': 1 });
    expect(options.map((o) => formatPercent(o.answersPercent))).toEqual(['66.7 %', '33.3 %']);
  });

  it('reads 0 % everywhere without answers', () => {
    // The total is 0 in each case, and plain division would give 0 / 0, which is NaN and not 0.
    for (const answers of [{}, null, { '1': 0, '0': 0 }] as Poll['answers'][]) {
      expect(withResults(pollOptions(poll(), upper), answers).map((o) => o.answersPercent)).toEqual([0, 0]);
    }
  });

  it('gives non-numeric custom keys 0 % while the total still counts them', () => {
    const custom = poll({
      type: 'custom',
      options: [
        { key: 'red', value: 'Punainen' },
        { key: 'blue', value: 'Sininen' },
      ],
    });
    const answers = { red: 3, blue: 1 };
    expect(totalAnswers(answers)).toBe(4);
    // Follows from the numeric matching of keys tested above: red and blue each find a count of 0,
    // and 0 of 4 is 0 %.
    expect(withResults(pollOptions(custom, upper), answers).map((o) => o.answersPercent)).toEqual([0, 0]);
  });
});

// In these rows show_results_to 2 admits everyone, 1 those who have answered and 0 nobody, and it
// has to be a number: the text '2' admits nobody. An open poll shows no results in either place.
// For an ended one the screen also asks for publicise_after_end, which the dialog disregards; that
// is why the second and fourth rows differ between the two.
describe('who may see the results', () => {
  // [fields, poll screen, dialog]
  it.each<[Partial<Poll>, boolean, boolean]>([
    [{ active: false, show_results_to: 2 }, true, true],
    [{ active: false, show_results_to: 2, publicise_after_end: false }, false, true],
    [{ active: false, show_results_to: 1, user_answered: true }, true, true],
    [{ active: false, show_results_to: 1, user_answered: true, publicise_after_end: false }, false, true],
    [{ active: false, show_results_to: 1, user_answered: false }, false, false],
    [{ active: false, show_results_to: 0, user_answered: true }, false, false],
    [{ active: false, show_results_to: '2' }, false, false],
    [{ active: true, show_results_to: 2 }, false, false],
    [{ active: true, show_results_to: 2, user_answered: true }, false, false],
  ])('%j: screen %s, dialog %s', (fields, screen, dialog) => {
    expect(pollScreenShowsResults(poll(fields))).toBe(screen);
    expect(dialogShowsResults(poll(fields))).toBe(dialog);
  });

  it('the screen shows no results before the poll is there', () => {
    // Undefined is valid input for the screen's rule, which can be asked while the poll is still
    // loading.
    expect(pollScreenShowsResults(undefined)).toBe(false);
  });
});

// The form needs a poll that is both open and unanswered. The results flag decides only between
// the last two rows: an ended, unanswered poll can be checked when there are results to see, and
// is inactive otherwise.
describe('what the poll screen and the dialog offer', () => {
  it.each<[Partial<Poll>, boolean, string, boolean]>([
    [{ active: true, user_answered: false }, false, 'answer', true],
    [{ active: true, user_answered: true }, false, 'check', false],
    [{ active: false, user_answered: true }, false, 'check', false],
    [{ active: false, user_answered: false }, true, 'check', false],
    [{ active: false, user_answered: false }, false, 'inactive', false],
  ])('%j with results %s: %s, form %s', (fields, showResults, action, form) => {
    expect(pollScreenAction(poll(fields), showResults)).toBe(action);
    expect(canAnswer(poll(fields))).toBe(form);
  });
});

// Having answered outranks open or ended, so the last two rows give the same state.
describe('pollStatus', () => {
  it.each<[Partial<Poll>, string, string]>([
    [{ active: true, user_answered: false }, 'poll-active', 'Poll is active'],
    [{ active: false, user_answered: false }, 'poll-not-active', 'Poll is not active'],
    [{ active: false, user_answered: true }, 'poll-user-answered', 'You have answered'],
    [{ active: true, user_answered: true }, 'poll-user-answered', 'You have answered'],
  ])('%j is %s', (fields, state, text) => {
    expect(pollStatus(poll(fields))).toEqual({ state, text });
  });
});

describe('pollOptions', () => {
  it('offers yes then no for a yes/no poll', () => {
    // Keys are texts even for yes and no, and the percentage starts at 0 until withResults fills
    // it in.
    expect(pollOptions(poll({ type: 'poll' }), upper)).toEqual([
      { key: '1', value: 'YES', answersPercent: 0 },
      { key: '0', value: 'NO', answersPercent: 0 },
    ]);
  });

  it('offers the five emoji levels, most pleased first, each styled by its level', () => {
    const options = pollOptions(poll({ type: 'opinion' }), upper);
    expect(options.map((o) => o.key)).toEqual(['1', '2', '3', '4', '5']);
    // Runs parallel to OPINION_LEVELS: index i has to mean the same level in both, so a change of
    // order there has to be made here too.
    const names = ['grin', 'happy', 'sleep', 'displeased', 'unhappy'];
    options.forEach((option, i) => {
      const holder = document.createElement('div');
      // The value is markup, so it is parsed and searched by class; comparing it as text would
      // fail on a mere change of attribute order.
      holder.innerHTML = option.value;
      const container = holder.querySelector('.poll-option-opinion');
      const emojiHolder = container?.querySelector('.poll-option-emoji-container');
      expect(emojiHolder?.classList.contains(names[i])).toBe(true);
      const icon = emojiHolder?.querySelector('.poll-option-emoji');
      expect(icon?.classList.contains(OPINION_LEVELS[i].glyph)).toBe(true);
      // The option has no text at all, which is why the dialog adds a hidden name for screen
      // readers.
      expect(holder.textContent).toBe('');
    });
  });

  it('takes custom options in the order received, keys as text', () => {
    const custom = poll({
      type: 'custom',
      options: [
        { key: 5, value: '<b>Syksyllä</b>' },
        { key: 'k', value: 'Keväällä' },
      ],
    });
    // The number 5 becomes '5', so that answers can be compared as text later. The labels keep
    // their markup and their case, which shows that custom texts are not translated.
    expect(pollOptions(custom, upper)).toEqual([
      { key: '5', value: '<b>Syksyllä</b>', answersPercent: 0 },
      { key: 'k', value: 'Keväällä', answersPercent: 0 },
    ]);
    // A custom poll may come without options; null gives an empty list instead of an error.
    expect(pollOptions(poll({ type: 'custom', options: null }), upper)).toEqual([]);
  });

  it('offers nothing for an unknown type', () => {
    expect(pollOptions(poll({ type: 'ranking' }), upper)).toEqual([]);
  });
});

describe("the user's answer", () => {
  const options = pollOptions(poll(), upper);

  it('is the label of the option with that key, compared as text, or "..."', () => {
    // The server's answer may be a number or a text: 0 is compared as '0' and finds NO. A missing
    // answer reads the same as a key that no option has.
    expect(userAnswerLabel(options, 0)).toBe('NO');
    expect(userAnswerLabel(options, '1')).toBe('YES');
    expect(userAnswerLabel(options, '7')).toBe('...');
    expect(userAnswerLabel(options, null)).toBe('...');
    expect(userAnswerLabel(options, undefined)).toBe('...');
  });

  it('marks an option only when the user has answered with it', () => {
    expect(isUserAnswer(poll({ user_answered: true, user_answer: 0 }), '0')).toBe(true);
    expect(isUserAnswer(poll({ user_answered: true, user_answer: '1' }), '0')).toBe(false);
    // The key matches here, but user_answered is false and overrules it.
    expect(isUserAnswer(poll({ user_answered: false, user_answer: '0' }), '0')).toBe(false);
    // Turned into text, null would equal the key 'null', so a missing answer has to be ruled out
    // before the comparison.
    expect(isUserAnswer(poll({ user_answered: true, user_answer: null }), 'null')).toBe(false);
  });
});

describe('pollShareLink', () => {
  it('links to the website page of the poll, and not at all without an id', () => {
    expect(pollShareLink('https://halvinet.example', poll({ id: 12 }))).toBe('https://halvinet.example/polls/view/12');
    expect(pollShareLink('https://halvinet.example', { id: '' })).toBe('');
    // With no id field, a plain template string would end the address in the word undefined.
    expect(pollShareLink('https://halvinet.example', {} as Poll)).toBe('');
  });
});
