// Main process entry.
process.stderr.write('Tandemlark main process: the window layer is not part of this build yet.\n');
