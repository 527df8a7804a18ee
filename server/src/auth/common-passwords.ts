// Passwords that are guessed first: the most common ones worldwide and in Indonesia, with the usual
// keyboard rows and number runs. Compared in lower case; only those of 8 characters or more matter here.
const list = `
12345678 123456789 1234567890 0123456789 87654321 987654321 11111111 00000000 22222222 33333333 44444444
55555555 66666666 77777777 88888888 99999999 12341234 11223344 12121212 13131313 69696969 112233445566
123123123 123321123 147258369 159753159 741852963 789456123 147852369 1q2w3e4r 1q2w3e4r5t 1qaz2wsx
qwertyui qwertyuiop asdfghjk asdfghjkl zxcvbnm1 zxcvbnmm qwerty123 qwerty12 qazwsxedc 1qazxsw2 abcd1234
abc12345 abcdefgh abcdefg1 password password1 password12 password123 passw0rd p@ssw0rd p@ssword
iloveyou iloveyou1 sunshine princess football baseball superman starwars whatever trustno1 welcome1
welcome123 letmein1 master12 monkey12 dragon12 shadow12 michael1 jennifer computer internet elephant
sayangku sayang123 sayangkamu bismillah bismillah123 alhamdulillah indonesia indonesia1 indonesia123
merdeka45 garuda123 jakarta1 jakarta123 bandung1 surabaya cintaku1 cintaku123 kucinta1 doraemon
anjing123 kucing123 katasandi katasandi1 akuganteng cantik123 ganteng123 persib1933
bolehmasuk gantipassword velori123 velori12345 admin123 administrator qwer1234 asdf1234 zaq12wsx
12qwaszx 1234qwer 1234abcd a1b2c3d4 aa123456 aaaaaaaa asdasdasd qweqweqwe zxczxczxc 123qweasd
password2 password01 passwort motdepasse contrasena changeme changeme1 default1 secret12 secret123
football1 baseball1 liverpool chelsea1 arsenal1 barcelona realmadrid manchester juventus1 ronaldo7
samsung1 samsung123 android1 blackberry nokia123 iphone123 google123 facebook1 facebook123 instagram
`;

/** The shipped list of common passwords, in lower case. */
export const commonPasswords: ReadonlySet<string> = new Set(list.split(/\s+/).filter((word) => word !== ""));
