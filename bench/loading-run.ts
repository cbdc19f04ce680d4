// Runs the phone-network loading figures on their own.
import { benchLoading } from './loading';

await benchLoading();
