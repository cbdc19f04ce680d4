// Every path and resource of the stand-in server.
import './auth';
