import "../styles/splash.css";

// The splash page hands over to the shell page as soon as it has loaded, keeping the hash.
window.addEventListener("load", () => window.location.replace(`app.html${window.location.hash}`), {
  once: true,
});
