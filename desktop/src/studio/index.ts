// Studio process entry.
process.stderr.write('Tandemlark Studio process: the server is not part of this build yet.\n');
