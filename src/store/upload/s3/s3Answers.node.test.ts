import { s3PostUrl } from './endpoint';
import { parsePostResponse, s3ErrorCode } from './postResponse';

describe('the upload address', () => {
  it.each<[string, string, string, string | null]>([
    ['parlora-photos', 'eu-west-1', '', 'https://parlora-photos.s3.eu-west-1.amazonaws.com/'],
    ['my.bucket-1', 'us-gov-west-1', '', 'https://my.bucket-1.s3.us-gov-west-1.amazonaws.com/'],
    ['parlora-local', 'us-east-1', 'http://127.0.0.1:9200', 'http://127.0.0.1:9200/parlora-local'],
    ['parlora-local', 'us-east-1', 'http://127.0.0.1:9200/', 'http://127.0.0.1:9200/parlora-local'],
    // Launch properties that would point the upload at another host or path.
    ['evil.example/x?', 'us-east-1', '', null],
    ['evil.example#', 'us-east-1', '', null],
    ['Parlora', 'us-east-1', '', null],
    ['a..b', 'us-east-1', '', null],
    ['ab', 'us-east-1', '', null],
    ['parlora', 'us-east-1.evil.example', '', null],
    ['parlora', 'us-east-1/x', '', null],
    ['parlora', '', '', null],
    ['parlora', 'us-east-1', 'ftp://files.example', null],
  ])('for bucket %j in %j (endpoint %j) is %j', (bucket, region, endpoint, url) => {
    expect(s3PostUrl(bucket, region, endpoint)).toBe(url);
  });
});

describe("S3's answers", () => {
  it('give the stored key and address of a 201, entities decoded', () => {
    const xml =
      '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>https://b.s3.amazonaws.com/images%2Fa%26b.png</Location>' +
      '<Bucket>b</Bucket><Key>images/a&amp;b &#x263A;.png</Key><ETag>"e"</ETag></PostResponse>';
    expect(parsePostResponse(xml)).toEqual({
      key: 'images/a&b ☺.png',
      location: 'https://b.s3.amazonaws.com/images%2Fa%26b.png',
    });
    expect(parsePostResponse('')).toEqual({ key: null, location: null });
  });

  it('give only the code of an error, never what else it quotes', () => {
    const xml =
      '<?xml version="1.0" encoding="UTF-8"?><Error><Code>SignatureDoesNotMatch</Code>' +
      '<Message>The request signature we calculated does not match</Message>' +
      '<AWSAccessKeyId>AKIAIOSFODNN7EXAMPLE</AWSAccessKeyId><StringToSign>eyJleHBp</StringToSign>' +
      '<SignatureProvided>8afdbf4008c03f22</SignatureProvided></Error>';
    expect(s3ErrorCode(xml)).toBe('SignatureDoesNotMatch');
    expect(s3ErrorCode('<Error><Code>AKIA/../<script></Code></Error>')).toBeNull();
    expect(s3ErrorCode('<html>Bad gateway</html>')).toBeNull();
  });
});
