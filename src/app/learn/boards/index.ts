// Lesson boards: the position above a question, and the set-out, looking and moves steps.
import { LEARN_MORE } from '../registry';
import { maybeBoard } from './diagram';
import './arrange';
import './looks';

LEARN_MORE.maybeBoard = maybeBoard;
