// request_upload: the curl command that sends one file from the AI app's computer to the connector's upload path.
export function uploadCommand(url: string, platform: NodeJS.Platform = process.platform): string {
  return platform === 'win32' ? `curl.exe -sS -F "file=@C:\\path\\to\\image.jpg" "${url}"` : `curl -sS -F 'file=@/path/to/image.jpg' '${url}'`;
}

export function requestUpload(input: { count: number }, uploadUrl: string, videoLimit: string, platform: NodeJS.Platform = process.platform) {
  const times = input.count === 1 ? '' : ` (${input.count} times)`;
  return {
    url: uploadUrl,
    command: uploadCommand(uploadUrl, platform),
    howTo: `Run the command once for each file${times}, with that file's path: JPEG, PNG or WebP up to 24 MB, MP4, MOV or WebM up to ${videoLimit}. Each answers with the src to use in a photo layer.`,
  };
}
