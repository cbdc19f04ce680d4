// The games subsystem registers itself with core here.
import './arcade/index';
