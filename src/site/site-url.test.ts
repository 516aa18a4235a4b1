import { defaultSiteUrl, parseSiteOrigin } from './site-url';

describe('parseSiteOrigin', () => {
  it.each([
    [defaultSiteUrl, 'https://www.zelqmodels.com', 'www.zelqmodels.com', '.zelqmodels.com'],
    [
      'HTTPS://WWW.ZelqModels.COM',
      'https://www.zelqmodels.com',
      'www.zelqmodels.com',
      '.zelqmodels.com',
    ],
    [
      'https://www.zelqmodels.com:443',
      'https://www.zelqmodels.com',
      'www.zelqmodels.com',
      '.zelqmodels.com',
    ],
    [
      'http://www.zelqmodels.localhost:8123',
      'http://www.zelqmodels.localhost:8123',
      'www.zelqmodels.localhost',
      '.zelqmodels.localhost',
    ],
    // The edges of the port range.
    [
      'http://www.zelqmodels.localhost:1',
      'http://www.zelqmodels.localhost:1',
      'www.zelqmodels.localhost',
      '.zelqmodels.localhost',
    ],
    [
      'http://www.zelqmodels.localhost:65535',
      'http://www.zelqmodels.localhost:65535',
      'www.zelqmodels.localhost',
      '.zelqmodels.localhost',
    ],
    [
      'https://a.staging.zelqmodels.com',
      'https://a.staging.zelqmodels.com',
      'a.staging.zelqmodels.com',
      '.staging.zelqmodels.com',
    ],
  ])('accepts %s', (text, baseUrl, siteHost, siteDomainSuffix) => {
    expect(parseSiteOrigin(text)).toEqual({ baseUrl, siteHost, siteDomainSuffix });
  });

  it.each([
    ['not a url', /not an absolute URL/],
    ['ftp://www.zelqmodels.com', /https or http/],
    ['https://user:pw@www.zelqmodels.com', /credentials/],
    ['https://www.zelqmodels.com?x=1', /query/],
    ['https://www.zelqmodels.com?', /query/],
    ['https://www.zelqmodels.com#top', /fragment/],
    ['https://www.zelqmodels.com/', /path or a trailing slash/],
    ['https://www.zelqmodels.com/app', /path/],
    ['https://www.zelqmodels.com/.', /path/],
    // Two labels would make the suffix ".com": every .com site would load in place.
    ['https://zelqmodels.com', /three labels/],
    ['https://www.zelqmodels.com.', /must not end its host with a dot: "www.zelqmodels.com."/],
    ['https://*.zelqmodels.com', /not a pattern: "\*.zelqmodels.com" holds a "\*"/],
    ['https://www..zelqmodels.com', /empty label in "www..zelqmodels.com"/],
    ['https://www.zelq_models.com', /letters, digits and inner hyphens, not "zelq_models"/],
    ['https://-www.zelqmodels.com', /letters, digits and inner hyphens, not "-www"/],
    // The parser itself takes port 0 and fails on 65536 with no word of the port.
    ['https://www.zelqmodels.com:0', /a port from 1 to 65535, not 0$/],
    ['http://www.zelqmodels.localhost:65536', /a port from 1 to 65535, not 65536$/],
    ['http://www.zelqmodels.localhost:99999999999999999999', /not 99999999999999999999$/],
    ['https://www.zelqmodels.com:00000', /a port from 1 to 65535, not 00000$/],
    ['https://user:pw@www.zelqmodels.com:0', /a port from 1 to 65535, not 0$/],
    ['https://10.0.0.1', /IP address/],
    ['https://[::1]', /IP address/],
  ])('rejects %s', (text, why) => {
    expect(() => parseSiteOrigin(text)).toThrow(why);
  });
});
