# Writes the six body figures of the questionnaire (one colour; the app tints them).
# Run by hand: python3 scripts/art/onboarding/make_bodies.py
def body(shoulder, waist, hip, limb, female):
    cx = 50
    head = f'<ellipse cx="{cx}" cy="22" rx="{11 + limb * 0.4:.1f}" ry="14"/>'
    hair = (f'<path d="M{cx-14} 22c0-14 6-20 14-20s14 6 14 20l3 22c-4-4-7-6-8-12 '
            f'c-3 4-6 5-9 5s-6-1-9-5c-1 6-4 8-8 12z"/>') if female else ''
    neck = f'<rect x="{cx-5}" y="33" width="10" height="9" rx="3"/>'
    s, w, h = shoulder, waist, hip
    torso = (f'<path d="M{cx-s} 46 Q{cx} 38 {cx+s} 46 L{cx+w} 100 Q{cx+h+2} 118 {cx+h} 130 '
             f'L{cx-h} 130 Q{cx-h-2} 118 {cx-w} 100 Z"/>')
    arm = limb
    arms = (f'<path d="M{cx-s} 47 q-{arm+4} 6 -{arm+6} 40 l-2 42 q0 6 5 5 l4-44 q3-18 {arm+2}-28z"/>'
            f'<path d="M{cx+s} 47 q{arm+4} 6 {arm+6} 40 l2 42 q0 6 -5 5 l-4-44 q-3-18 -{arm+2}-28z"/>')
    leg = limb + 3
    legs = (f'<path d="M{cx-h} 128 L{cx-2} 128 L{cx-3} 228 q-1 8 -8 8 h-{leg} q-3 -4 2 -8 z"/>'
            f'<path d="M{cx+2} 128 L{cx+h} 128 L{cx+leg+4} 228 q1 4 -2 8 h-{leg} q-7 0 -8 -8 z"/>')
    return (f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 240" width="100" height="240">'
            f'<g fill="#ffffff">{hair}{head}{neck}{arms}{torso}{legs}</g></svg>\n')

shapes = {
    'underweight': dict(shoulder=15, waist=10, hip=12, limb=4),
    'normal': dict(shoulder=19, waist=14, hip=16, limb=6),
    'overweight': dict(shoulder=24, waist=24, hip=23, limb=9),
}
female_adjust = {'underweight': (-2, -1, 2), 'normal': (-3, -2, 3), 'overweight': (-3, -1, 3)}
for name, s in shapes.items():
    open(f'public/assets/images/body_{name}_men.svg', 'w').write(body(**s, female=False))
    ds, dw, dh = female_adjust[name]
    f = dict(s, shoulder=s['shoulder'] + ds, waist=s['waist'] + dw, hip=s['hip'] + dh)
    open(f'public/assets/images/body_{name}_women.svg', 'w').write(body(**f, female=True))
