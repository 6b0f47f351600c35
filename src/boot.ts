// The app's script is asked for once the splash that index.html paints has begun turning, so
// that first paint, and the picture and fonts it needs, never share the network with the script.
const turning = document.getElementById('startup-picture')?.getAnimations()[0];
void (turning?.ready ?? Promise.resolve()).then(() => import('./main.tsx'));
