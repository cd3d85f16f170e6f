// The address of the post view page that chat hosts show beside a tool's result.
export const VIEW_URI = 'ui://tandemlark/post.html';
export const VIEW_MIME = 'text/html;profile=mcp-app';
export const VIEW_NAME = 'Post preview';
