/**
 * The word ware shell with its pages registered: the character information ware for
 * content model 1 and the spelling exercise for content model 2.
 */
import { createElement } from 'react';
import { WareWrods, wordWarePages } from './ware_wrods';
import { WordExerciseSpell } from './word_exercise_spell';
import { WordInfoMobile } from './word_info_mobile';

wordWarePages.WordInfoMobile = (info) => createElement(WordInfoMobile, { list: info });
wordWarePages.WordExerciseSpell = (info) => createElement(WordExerciseSpell, { list: info });

export { WareWrods };
