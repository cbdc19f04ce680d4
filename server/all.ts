// Every path and resource of the stand-in server.
import './auth';
import './core';
import './chat';
import './safety';
import './household';
import './growth';
import './outings';
import './socket';
import './games';
import './rounds';
import './settings';
import './learn';
import './calls';
import './media';
import './talk';
import './matches';
