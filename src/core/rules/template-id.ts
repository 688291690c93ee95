/**
 * Template ids travel as one segment of a URL path: 1-64 of A-Z a-z 0-9 _ . - and not made of
 * dots alone, since "." and ".." are path steps that the browser resolves, sending the request
 * to another folder of the server.
 */
export const isTemplateId = (value: string): boolean =>
  /^[A-Za-z0-9_.-]{1,64}$/.test(value) && !/^\.+$/.test(value);
