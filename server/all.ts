// Every path and resource of the stand-in server.
import './auth';
import './core';
import './chat';
import './safety';
import './household';
import './growth';
import './socket';
import './games';
import './rounds';
import './matches';
