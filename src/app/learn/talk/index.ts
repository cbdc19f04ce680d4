// Talking with the tutor: free talk and the talk step.
import './free';
